// Records from the platform are read once, here, where they enter: numbers become numbers, lists
// lists, and an entry that cannot be read is left out (and logged), so that the rest still shows.
// Screens and rules trust the types from here on. Members this step does not know are kept.
import type { AddonRow, VariationRow, product, productCategory } from './catalogueTypes';
import type { VenueChild, promo } from './types';

type WireRecord = Record<string, unknown>;

const isRecord = (v: unknown): v is WireRecord => typeof v === 'object' && v !== null && !Array.isArray(v);

function leftOut(kind: string, entry: unknown, why: string): null {
  console.warn(`left out ${kind} that cannot be read (${why})`, entry);
  return null;
}

/** A finite number, or a text that holds one ("12", "24.5"); null otherwise. */
function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

function wholeNumberOf(value: unknown): number | null {
  const n = numberOf(value);
  return n !== null && Number.isInteger(n) ? n : null;
}

/** A text member: texts as they are, numbers as their text, anything else empty. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Optional text members stay absent when they are not texts. */
function optionalTexts(out: WireRecord, keys: readonly string[]): void {
  for (const key of keys) {
    if (out[key] === undefined) continue;
    if (typeof out[key] !== 'string') delete out[key];
  }
}

/** The readable entries of a list; anything but a list gives none. */
function listOf<T>(value: unknown, read: (entry: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const entry of value) {
    const item = read(entry);
    if (item !== null) out.push(item);
  }
  return out;
}

interface Priced {
  entry: WireRecord;
  id: number;
  price: number;
}

/** What every priced entry needs: a record with a whole-number id and a price. */
function priced(kind: string, entry: unknown): Priced | null {
  if (!isRecord(entry)) return leftOut(kind, entry, 'not a record');
  const id = wholeNumberOf(entry.id);
  if (id === null) return leftOut(kind, entry, 'no id');
  const price = numberOf(entry.price);
  if (price === null) return leftOut(kind, entry, 'price is not a number');
  return { entry, id, price };
}

export function readVariationRow(wire: unknown): VariationRow | null {
  const read = priced('a variation', wire);
  if (!read) return null;
  const { entry, id, price } = read;
  return { ...entry, id, name: textOf(entry.name), text: textOf(entry.text), price, groupVariation: entry.groupVariation };
}

export function readAddonRow(wire: unknown): AddonRow | null {
  const read = priced('an addon', wire);
  if (!read) return null;
  const { entry, id, price } = read;
  return {
    ...entry,
    id,
    name: textOf(entry.name),
    text: textOf(entry.text),
    price,
    required: entry.required === true,
    displayType: textOf(entry.displayType),
    controlType: textOf(entry.controlType),
    priceType: textOf(entry.priceType),
    position: wholeNumberOf(entry.position) ?? 0,
    limit: numberOf(entry.limit) ?? 0,
  };
}

const PRODUCT_TEXTS = ['shortDescription', 'ingredients', 'nutritionalDeclaration', 'allergens', 'stabilizers'] as const;

export function readProduct(wire: unknown): product | null {
  const read = priced('a product', wire);
  if (!read) return null;
  const { entry, id, price } = read;
  const out: WireRecord = {
    ...entry,
    id,
    name: textOf(entry.name),
    price,
    regularPrice: numberOf(entry.regularPrice) ?? 0,
    photo: textOf(entry.photo),
    tags: textOf(entry.tags),
  };
  optionalTexts(out, PRODUCT_TEXTS);
  // absent stays absent, so a line stored before compares equal to one added now
  for (const [key, read] of [['variations', readVariationRow], ['addons', readAddonRow]] as const) {
    if (entry[key] === undefined) continue;
    if (entry[key] === null) delete out[key];
    else out[key] = listOf<VariationRow | AddonRow>(entry[key], read);
  }
  return out as unknown as product;
}

export function readCategory(entry: unknown): productCategory | null {
  if (!isRecord(entry)) return leftOut('a category', entry, 'not a record');
  const id = wholeNumberOf(entry.id);
  if (id === null) return leftOut('a category', entry, 'no id');
  return {
    ...entry,
    id,
    name: textOf(entry.name),
    parentId: wholeNumberOf(entry.parentId) ?? 0,
    products: listOf(entry.products, readProduct),
  };
}

/** The catalogue answer's `data`; null when it is not a list at all (the catalogue failed). */
export function readCatalogue(data: unknown): productCategory[] | null {
  if (!Array.isArray(data)) return null;
  return listOf(data, readCategory);
}

export function readPromo(entry: unknown): promo | null {
  if (!isRecord(entry)) return leftOut('a promotion', entry, 'not a record');
  return { ...entry, text: textOf(entry.text), redirectLink: textOf(entry.redirectLink), imageBase64: textOf(entry.imageBase64) };
}

export function readPromotions(value: unknown): promo[] {
  return listOf(value, readPromo);
}

export function readVenueChild(entry: unknown): VenueChild | null {
  if (!isRecord(entry)) return leftOut('a venue of the group', entry, 'not a record');
  const apiKey = textOf(entry.apiKey);
  if (apiKey === '') return leftOut('a venue of the group', entry, 'no apiKey');
  return {
    ...entry,
    apiKey,
    title: textOf(entry.title),
    logo: textOf(entry.logo),
    header: textOf(entry.header),
    venueAddress: textOf(entry.venueAddress),
    venuePhoneNumber: textOf(entry.venuePhoneNumber),
  };
}

export function readVenueChildren(value: unknown): VenueChild[] {
  return listOf(value, readVenueChild);
}
