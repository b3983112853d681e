// Basket rules. The store's basket operations call these and store the basket they return;
// the basket popup and the side basket read basketView, lineAmount and checkProductTitleLength.

import type { product, productCategory } from '@/services/catalogueTypes';
import { MAX_QTY, type productDetails } from './productDetails';
import { amountOf, toTwoDecimals } from './money';
import { deepCopy, deepEqual } from './values';

/** One line: a copy of the configured product taken when it was added, with its quantity. */
export type basketItem = productDetails;

export interface basket {
  total: number;
  subTotal: number;
  delivery: number;
  products: basketItem[];
}

export function emptyBasket(): basket {
  return { total: 0, subTotal: 0, delivery: 0, products: [] };
}

// The text of a line, kept per line object: lines are never changed in place (every change
// above makes a new line), so a line's text holds as long as the line does, and storing the
// basket after a change only writes out the lines that are new.
const lineTexts = new WeakMap<object, string>();

function lineText(line: unknown): string {
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- JSON.stringify gives undefined for undefined and functions
  if (typeof line !== 'object' || line === null) return JSON.stringify(line) ?? 'null';
  let text = lineTexts.get(line);
  if (text === undefined) {
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- JSON.stringify gives undefined for undefined and functions
    text = JSON.stringify(line) ?? 'null';
    lineTexts.set(line, text);
  }
  return text;
}

const BASKET_MEMBERS = ['total', 'subTotal', 'delivery', 'products'];

/** The stored form of a basket: exactly its JSON text, the texts of unchanged lines reused. */
export function basketText(current: basket): string {
  const members = Object.keys(current);
  const plain =
    members.length === BASKET_MEMBERS.length &&
    members.every((m, i) => m === BASKET_MEMBERS[i]) &&
    Array.isArray(current.products) &&
    typeof current.total === 'number' &&
    typeof current.subTotal === 'number' &&
    typeof current.delivery === 'number';
  if (!plain) return JSON.stringify(current);
  const lines = current.products.map(lineText).join(',');
  return `{"total":${JSON.stringify(current.total)},"subTotal":${JSON.stringify(current.subTotal)},"delivery":${JSON.stringify(current.delivery)},"products":[${lines}]}`;
}

/** The line's unit price (a two-decimal text) times its quantity. */
export function lineAmount(line: Pick<basketItem, 'price' | 'qty'>): number {
  return amountOf(line.price) * line.qty;
}

/** A basket of these lines with its amounts: `subTotal` summed in line order, `total` = `subTotal` + `delivery`. */
export function withTotals(lines: basketItem[], delivery = 0): basket {
  let subTotal = 0;
  for (const line of lines) subTotal += lineAmount(line);
  return { total: subTotal + delivery, subTotal, delivery, products: lines };
}

/** Same line for an add: same `id` and equal in every member once both quantities are 0. */
export function sameConfiguration(a: basketItem, b: basketItem): boolean {
  return a.id === b.id && deepEqual({ ...a, qty: 0 }, { ...b, qty: 0 });
}

/** Same line for the quantity controls: same `id` and equal in every member, `qty` included. */
export function sameLine(a: basketItem, b: basketItem): boolean {
  return a.id === b.id && deepEqual(a, b);
}

/** The basket after an add: the first equal line gains the quantity, else the copy is appended. */
export function withAddedProduct(current: basket, details: productDetails): basket {
  const added = deepCopy(details);
  const index = current.products.findIndex((line) => sameConfiguration(line, added));
  const lines =
    index < 0
      ? [...current.products, added]
      : current.products.map((line, i) => (i === index ? { ...line, qty: line.qty + added.qty } : line));
  return withTotals(lines, current.delivery);
}

function changeLine(current: basket, line: basketItem, change: (l: basketItem) => basketItem | null): basket {
  const index = current.products.findIndex((l) => sameLine(l, line));
  if (index < 0) return withTotals([...current.products], current.delivery);
  const lines: basketItem[] = [];
  current.products.forEach((l, i) => {
    const next = i === index ? change(l) : l;
    if (next) lines.push(next);
  });
  return withTotals(lines, current.delivery);
}

/** Plus of a line's stepper: quantity + 1, no upper limit. */
export function withQtyPlus(current: basket, line: basketItem): basket {
  return changeLine(current, line, (l) => ({ ...l, qty: l.qty + 1 }));
}

/** Minus of a line's stepper: quantity − 1; the line goes at 0. */
export function withQtyMinus(current: basket, line: basketItem): basket {
  return changeLine(current, line, (l) => (l.qty - 1 <= 0 ? null : { ...l, qty: l.qty - 1 }));
}

/** The remove control: the line goes at any quantity. */
export function withoutLine(current: basket, line: basketItem): basket {
  return changeLine(current, line, () => null);
}

/** A stored quantity: a whole number from 1 to the popup's limit, also as its decimal text. */
function storedQty(value: unknown): number | null {
  const n = typeof value === 'string' && /^\d{1,6}$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1) return null;
  // plus has no upper limit, so a line can pass the largest quantity: it keeps its place
  return Math.min(n, MAX_QTY);
}

/** A stored unit price, a number or its decimal text, in the two-decimal text the lines keep. */
function storedPrice(value: unknown): string | null {
  const n = typeof value === 'string' && /^\d+(\.\d+)?$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n) || n < 0) return null;
  const text = toTwoDecimals(n);
  return text === value ? value : text;
}

/**
 * A line as the storage holds it, made sound: its quantity a whole number from 1 to 999 (a larger
 * one is brought down to 999) and its unit price a two-decimal text of a number; null (the line
 * is dropped) when either cannot be.
 * The stored text may come from an older app, another tab or a hand edit.
 */
export function normaliseStoredLine(line: unknown): basketItem | null {
  if (typeof line !== 'object' || line === null || Array.isArray(line)) return null;
  const record = line as basketItem;
  const qty = storedQty(record.qty);
  const price = storedPrice(record.price);
  if (qty === null || price === null) return null;
  return qty === record.qty && price === record.price ? record : { ...record, qty, price };
}

/** The stored basket with its lines made sound, or null when nothing is stored or the text is not a basket. */
export function parseStoredBasket(text: string | null | undefined): basket | null {
  if (text === null || text === undefined) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const record = parsed as Partial<basket>;
  if (!Array.isArray(record.products)) return null;
  return {
    total: typeof record.total === 'number' ? record.total : 0,
    subTotal: typeof record.subTotal === 'number' ? record.subTotal : 0,
    delivery: typeof record.delivery === 'number' ? record.delivery : 0,
    products: record.products.map(normaliseStoredLine).filter((l): l is basketItem => l !== null),
  };
}

export interface BasketReadBack {
  basket: basket;
  /** whether the result is to be stored under "bascket" */
  store: boolean;
}

/**
 * The stored basket read back against the catalogue: lines whose product is gone are dropped,
 * the others take the product's current `name` and nothing else. Nothing stored, or a text
 * that is not a basket, gives the empty basket, which is not stored (so nothing is written over).
 */
export function getBasket(storedText: string | null | undefined, products: readonly product[]): BasketReadBack {
  const stored = parseStoredBasket(storedText);
  if (!stored) return { basket: emptyBasket(), store: false };
  const lines: basketItem[] = [];
  for (const line of stored.products) {
    const current = products.find((p) => p.id === line.id);
    if (current) lines.push({ ...line, name: current.name });
  }
  return { basket: withTotals(lines, 0), store: true };
}

/**
 * The stored basket without every line of the products the server reports unavailable
 * (keys: product ids as texts). Null when nothing (readable) is stored: nothing happens then.
 */
export function refreshBasket(storedText: string | null | undefined, unavailable: Record<string, unknown>): basket | null {
  const stored = parseStoredBasket(storedText);
  if (!stored) return null;
  const gone = Object.keys(unavailable).map((key) => parseInt(key, 10));
  return withTotals(
    stored.products.filter((line) => !gone.includes(line.id)),
    stored.delivery,
  );
}

/** The stored basket kept to the products of the menu's categories. Null when nothing (readable) is stored. */
export function basketForCategories(
  storedText: string | null | undefined,
  categories: readonly productCategory[],
): basket | null {
  const stored = parseStoredBasket(storedText);
  if (!stored) return null;
  const ids = new Set<number>();
  for (const category of categories) for (const p of category.products) ids.add(p.id);
  return withTotals(
    stored.products.filter((line) => ids.has(line.id)),
    stored.delivery,
  );
}

/** The badge: the sum of the quantities, 0 for an empty basket. */
export function noOfItemsFromBasket(current: Pick<basket, 'products'>): number {
  return current.products.reduce((sum, line) => sum + line.qty, 0);
}

/** A line with a photo and a name (markup included) shorter than 22 characters. */
export function checkProductTitleLength(line: Pick<basketItem, 'photo' | 'name'>): boolean {
  if (!line.photo) return false;
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- a line read back from storage, kept as it was stored
  return String(line.name ?? '').length < 22;
}

/** Above 1024 px the basket link shows the menu page (its side basket); otherwise the popup. */
export function basketShowsMenuPage(windowWidth: number): boolean {
  return windowWidth > 1024;
}

export interface BasketView {
  isEmpty: boolean;
  /** the minimum-order box above the lines and the warning under the button */
  showMinimumOrder: boolean;
  /** "Comanda" exists while ordering is open */
  showOrderButton: boolean;
  orderButtonDisabled: boolean;
  /** the closed-ordering box with the message and the hours */
  showOrderingClosed: boolean;
}

/** What the basket popup and the side basket show around the lines. */
export function basketView(
  current: Pick<basket, 'products' | 'total'>,
  minimumSum: number,
  orderBtnVisibility: boolean,
): BasketView {
  const isEmpty = current.products.length === 0;
  return {
    isEmpty,
    showMinimumOrder: !isEmpty && minimumSum !== 0 && minimumSum > current.total,
    showOrderButton: !orderBtnVisibility,
    orderButtonDisabled: current.total === 0 || minimumSum > current.total,
    showOrderingClosed: orderBtnVisibility,
  };
}

/** The text of the minimum-order box. */
export function minimumOrderText(minimumSum: number): string {
  return `Comanda minima este de ${String(minimumSum)} Lei`;
}
