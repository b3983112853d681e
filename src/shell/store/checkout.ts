import { ref } from 'vue';
import type { inactiveProducts } from '@/services/types';

/** State of the basket popup and of the hand-over to the checkout page. */
export function checkoutModule() {
  const checkoutUrl = ref('/checkout/');
  const popupValidateCartOpened = ref(false);
  const inactiveProducts = ref<inactiveProducts>({});
  const orderSendToWaiterPopupOpened = ref(false);
  const checkoutPopupOpenedProp = ref(false);
  return { checkoutUrl, popupValidateCartOpened, inactiveProducts, orderSendToWaiterPopupOpened, checkoutPopupOpenedProp };
}
