import type { product } from '@/services/catalogueTypes';
import type { promo } from '@/services/types';

/** What a tap on a menu card or a promotion tile asks of the page. */
export interface MenuTapEvents {
  'open-product': [item: product];
  'open-promo': [tile: promo];
}
