import { ref } from 'vue';
import type { productDetails as ProductDetails } from '../rules/productDetails';
import { watchDeepIgnoringOwnWrites } from './watchOwnWrites';

/** The product being configured in the product popup, and the popup's own state. */
export function productDetailsModule() {
  const productDetailsPopupOpened = ref(false);
  // an empty record until a product is opened
  const productDetails = ref<ProductDetails | Record<string, never>>({});
  const addProdcutToCartErrors = ref('');
  const addCartClick = ref(false);
  const allergens = ref<unknown[]>([]);
  const stabilizers = ref('');
  const removeStepperMinus = ref(true);

  // Any change inside the record reprices it; the pricing arrives with the product popup.
  function onProductDetailsChanged(_details: ProductDetails | Record<string, never>): void {}

  watchDeepIgnoringOwnWrites(productDetails, (details) => onProductDetailsChanged(details));

  return {
    productDetailsPopupOpened,
    productDetails,
    addProdcutToCartErrors,
    addCartClick,
    allergens,
    stabilizers,
    removeStepperMinus,
  };
}
