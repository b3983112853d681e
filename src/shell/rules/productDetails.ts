// Pricing and choice rules of the product popup. The store calls createProductDetails at each
// opening, computeChoice from its deep watcher, validateProductDetails on "Adauga la comanda".

import type { AddonRow, Allergen, Stabilizer, VariationRow, product } from '@/services/catalogueTypes';
import type { selectedAddon } from '@/services/types';
import { wpFeSanitizeTitle } from '@/services/slug';
import { amountOf, toTwoDecimals } from './money';
import { deepCopy } from './values';

export type { selectedAddon } from '@/services/types';

export interface productVariationOption {
  value: string;
  text: string;
  selected: boolean;
}

/** One variation dimension, shown as one drop-down list. */
export interface productVariation {
  variation: string;
  /** the chosen option's text; '' = none */
  selected: string;
  options: productVariationOption[];
}

export interface productAddonOption {
  value: string;
  text: string;
  /** state of the option's tick box in a "select" group */
  selected: boolean;
  /** id of the option's first row (the one with the highest id) */
  id: number;
  /** the option's rows, highest id first */
  item: [AddonRow, ...AddonRow[]];
}

/** One addon group. */
export interface productAddon {
  addon: string;
  /** "radiobutton" groups: the id of the chosen option; '' = none */
  selected: number | string;
  required: boolean;
  displayType: string;
  options: productAddonOption[];
}

/** {} until every dimension has an option with a combination, and for a product without variations. */
export interface selectedVariation {
  variants?: string;
  groupVariationId?: unknown;
}

/** {} for a product without addons. */
export interface selectedAddons {
  addons?: { name: string }[];
  groupAddons?: selectedAddon[];
}

/** The product being configured: a copy of a catalogue product with the choice and its price. */
export type productDetails = Omit<product, 'price'> & {
  /** the unit price of the current choice, exactly two decimals */
  price: string;
  qty: number;
  basePrice: number;
  productVariations: productVariation[];
  productAddons: productAddon[];
  selectedVariation: selectedVariation;
  selectedAddons: selectedAddons;
};

/** The members that the recomputation rewrites. */
export interface ProductChoice {
  selectedVariation: selectedVariation;
  selectedAddons: selectedAddons;
  price: string;
}

export const MIN_QTY = 1;
export const MAX_QTY = 999;

// ---- catalogue lookups ---------------------------------------------------------------

export function hasVariations(p: { variations?: VariationRow[] }): boolean {
  return Array.isArray(p.variations) && p.variations.length > 0;
}

export function hasAddons(p: { addons?: AddonRow[] }): boolean {
  return Array.isArray(p.addons) && p.addons.length > 0;
}

/** A product id as it comes from a card or an address, read as a whole number (leading digits). */
export function productIdFrom(id: string | number | null | undefined): number | null {
  if (id === null || id === undefined) return null;
  const n = typeof id === 'number' ? Math.trunc(id) : parseInt(id, 10);
  return Number.isFinite(n) ? n : null;
}

/** The first product with the id; undefined for an empty id or one the catalogue lacks. */
export function findProduct<P extends { id: number }>(
  products: readonly P[],
  id: string | number | null | undefined,
): P | undefined {
  const n = productIdFrom(id);
  return n === null ? undefined : products.find((p) => p.id === n);
}

function parseList(text: string | null | undefined): unknown[] {
  if (text === null || text === undefined || text === '' || text === '[]') return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter((x) => typeof x === 'object' && x !== null) : [];
  } catch {
    return [];
  }
}

/** The product's allergens; a text that does not parse counts as none. */
export function parseAllergens(text: string | null | undefined): Allergen[] {
  return parseList(text) as Allergen[];
}

/** The stabilizer names joined by ", "; a text that does not parse counts as none (''). */
export function parseStabilizers(text: string | null | undefined): string {
  return (parseList(text) as Stabilizer[]).map((s) => s.Name).join(', ');
}

// ---- grouping --------------------------------------------------------------------------

/** Rows by id, descending; rows of equal id keep their list order. */
function byIdDescending<R extends { id: number }>(rows: readonly R[]): R[] {
  return rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => b.row.id - a.row.id || a.index - b.index)
    .map((x) => x.row);
}

function groupByName<R extends { name: string }>(rows: readonly R[]): Map<string, [R, ...R[]]> {
  const groups = new Map<string, [R, ...R[]]>();
  for (const row of rows) {
    const group = groups.get(row.name);
    if (group) group.push(row);
    else groups.set(row.name, [row]);
  }
  return groups;
}

/** One dimension per distinct `name` in order of first occurrence; options by descending id. */
export function groupVariations(rows: readonly VariationRow[] | undefined): productVariation[] {
  return [...groupByName(rows ?? []).entries()].map(([name, dimensionRows]) => {
    const texts: string[] = [];
    for (const row of byIdDescending(dimensionRows)) if (!texts.includes(row.text)) texts.push(row.text);
    return {
      variation: name,
      selected: '',
      options: texts.map((text) => ({ value: text, text, selected: false })),
    };
  });
}

/** One group per distinct `name`; `required` and `displayType` from its first row in list order. */
export function groupAddons(rows: readonly AddonRow[] | undefined): productAddon[] {
  return [...groupByName(rows ?? []).entries()].map(([name, groupRows]) => {
    const options: productAddonOption[] = [];
    for (const row of byIdDescending(groupRows)) {
      const option = options.find((o) => o.text === row.text);
      if (option) option.item.push(row);
      else options.push({ value: row.text, text: row.text, selected: false, id: row.id, item: [row] });
    }
    return {
      addon: name,
      selected: '',
      required: groupRows[0].required,
      displayType: groupRows[0].displayType,
      options,
    };
  });
}

// ---- recomputation ---------------------------------------------------------------------

/** The first combination shared by the chosen options of every dimension (first dimension's order). */
export function findCombination(
  rows: readonly VariationRow[],
  dimensions: readonly productVariation[],
): { found: true; groupVariation: unknown } | { found: false } {
  const lists = dimensions.map((d) =>
    rows.filter((r) => r.name === d.variation && r.text === d.selected).map((r) => r.groupVariation),
  );
  const [first] = lists;
  if (first === undefined) return { found: false };
  for (const candidate of first) {
    if (lists.every((list) => list.includes(candidate))) return { found: true, groupVariation: candidate };
  }
  return { found: false };
}

/** The `field_name` of a chosen addon: product id, "-", slug of the group name, "-", position. */
export function addonFieldName(productId: number, groupName: string, position: number): string {
  return `${productId}-${wpFeSanitizeTitle(groupName)}-${position}`;
}

function chosenOptions(group: productAddon): productAddonOption[] {
  if (group.displayType === 'select') return group.options.filter((o) => o.selected === true);
  if (group.displayType === 'radiobutton') {
    if (group.selected === '') return [];
    const id = productIdFrom(group.selected);
    const option = group.options.find((o) => o.id === id);
    return option ? [option] : [];
  }
  return [];
}

type ChoiceInput = Pick<
  productDetails,
  'id' | 'basePrice' | 'variations' | 'addons' | 'productVariations' | 'productAddons'
>;

/**
 * The chosen combination, the chosen addons and the unit price of the current choice. A choice
 * of one option per dimension whose rows share no combination counts as not chosen.
 */
export function computeChoice(details: ChoiceInput): ProductChoice {
  let running = details.basePrice;

  let variation: selectedVariation = {};
  if (hasVariations(details)) {
    const rows = details.variations ?? [];
    const dimensions = details.productVariations;
    const entries = dimensions.filter((d) => d.selected !== '').map((d) => `${d.variation}: ${d.selected}`);
    if (dimensions.length > 0 && entries.length === dimensions.length) {
      const combination = findCombination(rows, dimensions);
      if (combination.found) {
        const priced = rows.find((r) => r.groupVariation === combination.groupVariation);
        if (priced) running = priced.price;
        variation = { variants: entries.join(', '), groupVariationId: combination.groupVariation };
      }
    }
  }

  let addons: selectedAddons = {};
  if (hasAddons(details)) {
    const groupAddonsChosen: selectedAddon[] = [];
    const perGroup: { name: string; texts: string[] }[] = [];
    for (const group of details.productAddons) {
      for (const option of chosenOptions(group)) {
        const row = option.item[0];
        groupAddonsChosen.push({
          name: group.addon,
          value: option.text,
          price: row.price,
          field_type: row.controlType,
          price_type: row.priceType,
          field_name: addonFieldName(details.id, group.addon, row.position),
        });
        running += row.price;
        const entry = perGroup.find((g) => g.name === group.addon);
        if (entry) entry.texts.push(option.text);
        else perGroup.push({ name: group.addon, texts: [option.text] });
      }
    }
    addons = {
      addons: perGroup.map((g) => ({ name: `${g.name}: ${g.texts.join(', ')}` })),
      groupAddons: groupAddonsChosen,
    };
  }

  return { selectedVariation: variation, selectedAddons: addons, price: toTwoDecimals(running) };
}

/** A fresh choice for a catalogue product: no option chosen, quantity 1, the price computed. */
export function createProductDetails(p: product): productDetails {
  const copy = deepCopy(p);
  const start = {
    ...copy,
    qty: MIN_QTY,
    basePrice: copy.price,
    productVariations: hasVariations(copy) ? groupVariations(copy.variations) : [],
    productAddons: hasAddons(copy) ? groupAddons(copy.addons) : [],
  };
  return { ...start, ...computeChoice(start) };
}

// ---- validation -----------------------------------------------------------------------

export interface ProductValidation {
  valid: boolean;
  /** HTML; '' when the choice is complete */
  errors: string;
}

/** Whether the choice is complete, and the error text that names what is missing. */
export function validateProductDetails(
  details: Pick<productDetails, 'productVariations' | 'productAddons' | 'selectedVariation' | 'selectedAddons'>,
): ProductValidation {
  const lines: string[] = [];
  const dimensions = details.productVariations;
  if (dimensions.length > 0 && !details.selectedVariation.variants) {
    const names = dimensions.map((d) => d.variation).join(', ').toLowerCase();
    lines.push(`*Variatiile ${names} sunt obligatorii`);
  }
  const chosen = details.selectedAddons.groupAddons ?? [];
  for (const group of details.productAddons) {
    if (group.required === true && !chosen.some((a) => a.name === group.addon)) {
      lines.push(`*Selectia ${group.addon} este obligatorie`);
    }
  }
  return { valid: lines.length === 0, errors: lines.join('<br/>') };
}

// ---- tick-box counter -------------------------------------------------------------------

/** The option whose tick box bears the id (the id of its first row), in any group. */
export function findAddonOption(groups: readonly productAddon[], optionId: number | string): productAddonOption | undefined {
  const id = productIdFrom(optionId);
  for (const group of groups) {
    const option = group.options.find((o) => o.id === id);
    if (option) return option;
  }
  return undefined;
}

/**
 * The counter shared by every limited tick box of one opening, after a click has changed a box
 * to `ticked`: a tick beyond the clicked option's limit is undone (`ticked` comes back false).
 */
export function limitedTick(counter: number, ticked: boolean, limit: number): { counter: number; ticked: boolean } {
  if (!ticked) return { counter: counter - 1, ticked: false };
  if (counter + 1 > limit) return { counter, ticked: false };
  return { counter: counter + 1, ticked: true };
}

// ---- quantity ---------------------------------------------------------------------------

export function clampQty(qty: number): number {
  if (!Number.isFinite(qty)) return MIN_QTY;
  return Math.min(MAX_QTY, Math.max(MIN_QTY, Math.trunc(qty)));
}

export function qtyPlus(qty: number): number {
  return clampQty(qty + 1);
}

export function qtyMinus(qty: number): number {
  return clampQty(qty - 1);
}

// ---- display rules ---------------------------------------------------------------------

/** The former price shows struck through when it is not 0 and differs in value from the price. */
export function showsRegularPrice(regularPrice: number, price: number | string): boolean {
  return regularPrice !== 0 && Number(regularPrice) !== amountOf(price);
}

/** The nutrition box shows when there are ingredients, a declaration or stabilizers. */
export function hasNutritionBox(
  p: { ingredients?: string | null; nutritionalDeclaration?: string | null },
  stabilizers: string,
): boolean {
  const filled = (t: string | null | undefined) => t !== undefined && t !== null && t !== '';
  return filled(p.ingredients) || filled(p.nutritionalDeclaration) || stabilizers !== '';
}

/** The label of an addon option: text, " + ", the price of its first row, " lei". */
export function addonOptionLabel(option: Pick<productAddonOption, 'text' | 'item'>): string {
  return `${option.text} + ${option.item[0].price} lei`;
}
