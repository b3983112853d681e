// The framed pages' rules: the loader picture under the frame, the addresses a frame may show,
// the framed checkout's address and the platform's sites that may talk to the app.

import { webOrigin } from '@/platform/origins';

/** The loading picture that the checkout site serves, below its base address. */
export const LOADER_PICTURE_PATH = '/wp-content/themes/understrap-child-master/images/preloader-bar.gif';

/**
 * The loader picture's address: the checkout address without its first "cart", then without its
 * first "comanda/", followed by the picture's path (the path alone for an empty address).
 */
export function loaderPictureAddress(checkoutAddProductUrl: string | null | undefined): string {
  const base = (checkoutAddProductUrl ?? '').replace('cart', '').replace('comanda/', '');
  return base + LOADER_PICTURE_PATH;
}

/** The loader picture as a frame's background image, quoted so that no address can end the rule. */
export function loaderBackground(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => encodeURIComponent(c))}")`;
}

/** The address a frame may load: an absolute http or https address as it came, else nothing. */
export function frameAddress(address: string | null | undefined): string {
  return address && webOrigin(address) !== null ? address : '';
}

export interface FramedCheckoutInput {
  /** the setting `_checkoutAddProductUrlInApp` */
  checkoutUrl: string;
  cartId: number | string;
  /** the single-sign-on token of a signed-in user; null for a guest */
  token: string | null;
  /** the stored customer text ("&key=value..."), added for a guest only */
  storedQuery: string | null;
}

/** The framed checkout page's address: a signed-in user's carries the token, a guest's the stored text. */
export function framedCheckoutAddress(input: FramedCheckoutInput): string {
  const start = `${input.checkoutUrl}?cartId=${input.cartId}`;
  if (input.token !== null) return `${start}&token=${input.token}&isNewDesign=true`;
  return `${start}&isNewDesign=true${input.storedQuery ?? ''}`;
}

export interface PlatformSiteSettings {
  _checkoutAddProductUrlInApp: string;
  _customerUrl: string;
  _apiUrl: string;
}

/** The platform's sites whose pages may post messages to the app: checkout, customer site, API. */
export function platformSites(s: PlatformSiteSettings): string[] {
  return [s._checkoutAddProductUrlInApp, s._customerUrl, s._apiUrl].filter((address) => typeof address === 'string' && address !== '');
}

/** The framed order page of a token on the customer site; the token is appended as it came. */
export function framedOrderPageAddress(customerUrl: string, page: 'tracking' | 'feedback', token: string): string {
  return `${customerUrl}/${page === 'tracking' ? 'ordertracking' : 'orderfeedback'}.html?token=${token}`;
}

/** The order id of a framed order page: a number, also when it came as the address's digits. */
export function framedOrderId(orderId: number | string | undefined): number | string | undefined {
  return typeof orderId === 'string' && /^\d+$/.test(orderId) ? Number(orderId) : orderId;
}
