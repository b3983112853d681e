import { computed, ref } from 'vue';
import { storage } from '@/services/storage';
import { storageKeys } from '@/services/storageKeys';
import { emptyBasket, noOfItemsFromBasket as countItems, type basket } from '../rules/basket';

/** The guest's basket; its operations come with the basket's own flows. */
export function basketModule() {
  const basket = ref<basket>(emptyBasket());

  const noOfItemsFromBasket = computed(() => countItems(basket.value));

  /** Empties the basket and stores it, closing nothing. */
  function removeBaskett(): void {
    basket.value = emptyBasket();
    storage.setJson(storageKeys.basket, basket.value);
  }

  return { basket, noOfItemsFromBasket, removeBaskett };
}
