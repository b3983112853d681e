// Hand-over rules: the virtual cart text, the checkout, tracking and feedback page addresses and
// the in-app browser's option strings, the validate-cart popup's text and the pages' messages.
// The store's inAppCheckoutClick, inAppTrackingOrderClick / inAppFeedbackOrderClick and their
// message callbacks call these; the validate-cart popup reads validateCartText.

import type { PosOrder, VirtualCartItem, inactiveProducts } from '@/services/types';
import type { basket, basketItem } from './basket';

export type { PosOrder, VirtualCartItem, inactiveProducts } from '@/services/types';

/** The native spinner shown while a page is prepared for the in-app browser. */
export const HAND_OVER_SPINNER = { title: 'Te rog asteapta', message: 'Se incarca.....' } as const;

/** The product ids of the basket's lines, in basket order, for the server's check. */
export function basketProductIds(current: Pick<basket, 'products'>): number[] {
  return current.products.map((line) => line.id);
}

/** Whether the server's check reported products that can no longer be ordered. */
export function hasUnavailableProducts(data: unknown): data is inactiveProducts {
  return typeof data === 'object' && data !== null && Object.keys(data).length > 0;
}

/**
 * One line as the virtual cart carries it. `selectedVariation` is left out when the line has no
 * chosen combination, `addons` for a product without addons (an empty list when none was chosen).
 */
export function toVirtualCartItem(
  line: Pick<basketItem, 'id' | 'qty' | 'selectedVariation' | 'selectedAddons'>,
): VirtualCartItem {
  const item: VirtualCartItem = { productId: line.id, qty: line.qty };
  const variation = line.selectedVariation;
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- a line read back from storage, kept as it was stored
  if (variation && variation.groupVariationId !== undefined) item.selectedVariation = variation.groupVariationId;
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- a line read back from storage, kept as it was stored
  const groupAddons = line.selectedAddons?.groupAddons;
  if (Array.isArray(groupAddons)) item.addons = groupAddons;
  return item;
}

/** The virtual cart: the JSON text of one item per basket line, in basket order. */
export function virtualCartText(current: Pick<basket, 'products'>): string {
  return JSON.stringify(current.products.map(toVirtualCartItem));
}

export interface CheckoutAddressInput {
  /** the setting `_checkoutAddProductUrlInApp` */
  checkoutUrl: string;
  cartId: number | string;
  /** the venue's theme class name, such as "color-theme-red" */
  colorTheme: string;
  /** the single-sign-on token of a signed-in user; null for a guest (no `token` pair at all) */
  token: string | null;
  safeAreaInsetsTop: number;
  safeAreaInsetsBottom: number;
  isIos: boolean;
}

/** The checkout page's address: the eight pairs in their order, `token` only for a signed-in user. */
export function checkoutPageAddress(input: CheckoutAddressInput): string {
  const pairs: [string, string][] = [
    ['cartId', String(input.cartId)],
    ['showNavbar', 'true'],
    ['colorTheme', input.colorTheme],
  ];
  if (input.token !== null) pairs.push(['token', input.token]);
  pairs.push(
    ['safeAreaInsetsTop', String(input.safeAreaInsetsTop)],
    ['safeAreaInsetsBottom', String(input.safeAreaInsetsBottom)],
    ['isIos', input.isIos ? 'true' : 'false'],
    ['isNewDesign', 'true'],
  );
  return `${input.checkoutUrl}?${pairs.map(([k, v]) => `${k}=${v}`).join('&')}`;
}

/**
 * The checkout page's option string: hidden, toolbar and navigation buttons in the theme colour,
 * a white close button; the address bar only on Android (any other platform gets the iOS form).
 */
export function checkoutBrowserOptions(platformId: string, themeColorHex: string): string {
  const location = platformId === 'android' ? 'yes' : 'no';
  return (
    `fullscreen=no,hidden=yes,toolbar=yes,location=${location},zoom=no,toolbarcolor=${themeColorHex}` +
    `,closebuttoncolor=#FFFFFF,navigationbuttoncolor=${themeColorHex}`
  );
}

/** The order pages' option string, the same on every platform: hidden, no toolbar, no address bar. */
export const ORDER_PAGE_BROWSER_OPTIONS = 'fullscreen=no,hidden=yes,toolbar=no,location=no,zoom=no';

/** The order token of a token answer's `data`, or null when empty or absent (nothing opens). */
export function orderTokenFrom(data: unknown): string | null {
  if (data === undefined || data === null || data === '') return null;
  return String(data);
}

/** The customer site's tracking page for a token, appended as it came. */
export function orderTrackingAddress(customerUrl: string, token: string): string {
  return `${customerUrl}/ordertracking.html?iframe=true&token=${token}`;
}

/** The customer site's feedback page for a token, appended as it came. */
export function orderFeedbackAddress(customerUrl: string, token: string): string {
  return `${customerUrl}/orderfeedback.html?iframe=true&token=${token}`;
}

export interface ValidateCartText {
  /** the first sentence */
  intro: string;
  /** the sentence after the line break */
  request: string;
  /** the unavailable products' names, in ascending order of product id */
  names: string[];
}

/** The validate-cart popup's text: singular for exactly one product, plural otherwise. */
export function validateCartText(inactive: Readonly<Record<string, unknown>>): ValidateCartText {
  // Object key order already puts canonical integer keys first, ascending; sort anyway so that
  // keys such as "007" take their numeric place too.
  const names = Object.keys(inactive)
    .map((key) => ({ key, id: Number(key) }))
    .sort((a, b) => a.id - b.id || 0)
    .map(({ key }) => String(inactive[key]));
  return names.length === 1
    ? {
        intro: 'Urmatoarul produs din cosul tau nu mai este disponibil si l-am scos automat din cos.',
        request: 'Te rugam sa comanzi fara acest produs:',
        names,
      }
    : {
        intro: 'Urmatoarele produse din cosul tau nu mai sunt disponibile si le-am scos automat din cos.',
        request: 'Te rugam sa comanzi fara aceste produse:',
        names,
      };
}

export type CheckoutMessageKind = 'back' | 'success' | 'success&login' | 'login';

function myMessage(data: unknown): unknown {
  return typeof data === 'object' && data !== null ? (data as { my_message?: unknown }).my_message : undefined;
}

/** What a checkout page's message asks for; null for anything else (nothing happens). */
export function checkoutMessageKind(data: unknown): CheckoutMessageKind | null {
  const m = myMessage(data);
  return m === 'back' || m === 'success' || m === 'success&login' || m === 'login' ? m : null;
}

/** What a tracking or feedback page's message asks for; null for anything else. */
export function orderPageMessageKind(data: unknown): 'back' | 'success' | null {
  const m = myMessage(data);
  return m === 'back' || m === 'success' ? m : null;
}

/** The order to the waiter from the stored basket; `TableNumber` only when the address has `tableNo`. */
export function buildPosOrder(current: Pick<basket, 'products'>, note: string, tableNo: string | null): PosOrder {
  const order: PosOrder = {
    Products: current.products.map((line) => ({
      ProductId: line.id,
      Quantity: line.qty,
      Price: line.basePrice,
      Title: line.name,
      Description: line.shortDescription ?? '',
    })),
    Note: note,
  };
  if (tableNo !== null) order.TableNumber = tableNo;
  return order;
}
