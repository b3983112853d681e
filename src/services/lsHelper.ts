import { settings } from '@/config/settings';
import { storage } from './storage';
import { storageKeys } from './storageKeys';
import type { NameRow } from './types';

// the layout helper lives in viewport.ts; its names stay reachable from here
export { boxMeetsViewport, elementBox, uiHelp, type ElementBox, type ViewportBox } from './viewport';

/** Order states. */
export const statuses: readonly NameRow[] = Object.freeze([
  { Id: 1, Name: 'Nou' },
  { Id: 2, Name: 'Anulat' },
  { Id: 3, Name: 'Acceptat' },
  { Id: 4, Name: 'Pregatire' },
  { Id: 5, Name: 'Gata pentru ridicare' },
  { Id: 6, Name: 'Ridicata de livrator' },
  { Id: 7, Name: 'Ridicata de ospatar' },
  { Id: 8, Name: 'Complet' },
]);

/** Order channels. */
export const orderChannel: readonly NameRow[] = Object.freeze([
  { Id: 1, Name: 'Web' },
  { Id: 2, Name: 'Mobile' },
  { Id: 3, Name: 'Website Extern' },
  { Id: 4, Name: 'Pos' },
  { Id: 5, Name: 'Comanda Telefonica' },
]);

/** Weekday names, Monday = 1 ... Sunday = 7. */
export const weekdayNames: Readonly<Record<number, string>> = Object.freeze({
  1: 'luni',
  2: 'marti',
  3: 'miercuri',
  4: 'joi',
  5: 'vineri',
  6: 'sambata',
  7: 'duminica',
});

interface CheckoutQueryRow {
  /** page key read by generateQueryStringForCheckout */
  single: string;
  /** page key read by generateQueryStringForVenuePartnersCheckout */
  partner: string;
  /** key sent to the checkout page */
  sent: string;
}

export const checkoutQueryRows: readonly CheckoutQueryRow[] = Object.freeze([
  { single: 'delivery_method', partner: 'delivery_method', sent: 'delivery_method' },
  { single: 'phone', partner: 'phone', sent: 'phone' },
  { single: 'firstname', partner: 'firstname', sent: 'firstname' },
  { single: 'lastname', partner: 'lastname', sent: 'lastname' },
  { single: 'email', partner: 'email', sent: 'email' },
  { single: 'city', partner: 'city', sent: 'city' },
  { single: 'area', partner: 'area', sent: 'area' },
  { single: 'address', partner: 'address', sent: 'address' },
  { single: 'block', partner: 'building', sent: 'building' },
  { single: 'flat', partner: 'flat_nr', sent: 'flat_nr' },
  { single: 'staircase', partner: 'flat_staircase', sent: 'flat_staircase' },
  { single: 'floor', partner: 'flat_floor', sent: 'flat_floor' },
  { single: 'delivery_date', partner: 'delivery_date', sent: 'delivery_date' },
  { single: 'delivery_hour', partner: 'delivery_hour', sent: 'delivery_hour' },
]);

/** The members of a stored basket that updateProduct touches; every other member is kept. */
interface StoredBasketLine {
  id: number | string;
  qty: number;
  price: string | number;
  [key: string]: unknown;
}

interface StoredBasket {
  total: number;
  subTotal: number;
  delivery: number;
  products: StoredBasketLine[];
  [key: string]: unknown;
}

/**
 * A device id in the 8-4-4-4-12 layout (version digit 4, variant digit 8..b), built from
 * `random` as the platform's other clients build it: six hex digits per draw.
 */
export function buildDeviceId(random: () => number = Math.random): string {
  let t = '';
  let r = 0;
  while (t.length < 30) {
    r = random();
    t += r.toString(16).substring(3, 9);
  }
  const v = (8 + Math.floor(4 * r)).toString(16);
  return `${t.slice(0, 8)}-${t.slice(8, 12)}-4${t.slice(12, 15)}-${v}${t.slice(15, 18)}-${t.slice(18, 30)}`;
}

function pageQuery(): string {
  try {
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- also loaded where there is no page
    return globalThis.location?.search ?? '';
  } catch {
    return '';
  }
}

function isStoredBasket(value: unknown): value is StoredBasket {
  return (
    typeof value === 'object' &&
    value !== null &&
    Array.isArray((value as StoredBasket).products)
  );
}

export function lsHelper() {
  function getQueryStringValue(queryStringName: string): string | null {
    return new URLSearchParams(pageQuery()).get(queryStringName);
  }

  function buildCheckoutQuery(column: 'single' | 'partner'): string {
    let text = '';
    for (const row of checkoutQueryRows) {
      const value = getQueryStringValue(row[column]);
      if (value !== null) text += `&${row.sent}=${encodeURIComponent(value)}`;
    }
    if (text !== '') storage.setJson(storageKeys.queryString, text);
    return text;
  }

  return {
    /** Sets the quantity of every line of product `id` (0 drops them) and recomputes the totals. */
    updateProduct(id: number | string, qty: number): void {
      const basket = storage.getJson<unknown>(storageKeys.basket);
      if (!isStoredBasket(basket)) return;
      const products: StoredBasketLine[] = [];
      for (const line of basket.products) {
        // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- a line read back from storage, kept as it was stored
        if (Number(line?.id) !== Number(id)) products.push(line);
        else if (qty !== 0) products.push({ ...line, qty });
      }
      const subTotal = products.reduce((sum, line) => sum + Number(line.price) * Number(line.qty), 0);
      const delivery = 0;
      storage.setJson(storageKeys.basket, { ...basket, products, subTotal, delivery, total: subTotal + delivery });
    },

    clearBasket(): void {
      storage.remove(storageKeys.basket);
    },

    /** Loads the device id into `_deviceId`, making and storing one first when there is none. */
    generateDeviceId(): void {
      const stored = storage.get(storageKeys.deviceId);
      if (stored !== null) {
        settings._deviceId = stored;
        return;
      }
      const id = buildDeviceId();
      storage.set(storageKeys.deviceId, id);
      // a storage that refused the write still leaves this run with an id
      settings._deviceId = storage.get(storageKeys.deviceId) ?? id;
    },

    getOrderStatus(statusId: unknown): string | null {
      if (typeof statusId !== 'number' && typeof statusId !== 'string') return null;
      if (typeof statusId === 'string' && statusId.trim() === '') return null;
      const id = Number(statusId);
      return statuses.find((row) => row.Id === id)?.Name ?? null;
    },

    savePin(pinCode: string): void {
      storage.set(storageKeys.pinCode, pinCode);
    },

    getPin(): string | null {
      return storage.get(storageKeys.pinCode);
    },

    removePin(): void {
      storage.remove(storageKeys.pinCode);
    },

    getQueryStringValue,

    generateQueryStringForCheckout(): string {
      return buildCheckoutQuery('single');
    },

    generateQueryStringForVenuePartnersCheckout(): string {
      return buildCheckoutQuery('partner');
    },

    getOrderChannel(channelId?: unknown): string {
      if (channelId === null || channelId === undefined) return 'N/A';
      return orderChannel.find((row) => row.Id === channelId)?.Name ?? 'N/A';
    },

    convertNumberToCurrentDay(number: unknown): string {
      if (typeof number !== 'number' || !Number.isInteger(number)) return '';
      return weekdayNames[number] ?? '';
    },
  };
}

export type LsHelper = ReturnType<typeof lsHelper>;
