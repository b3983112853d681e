// Pure rules of the menu page: which categories it shows, the menu of the day,
// the basket pruned to a menu and the display texts of cards and tiles.
import type { product, productCategory } from '@/services/catalogueTypes';
import type { promo } from '@/services/types';

/** A section id: the menu sections, carousel links and the badge all use it. */
export function sectionId(categoryId: number | string): string {
  return `cat-${categoryId}`;
}

/** Loose id match: the venue may give a category id as a number or as its text. */
export function idMatches(id: number, value: unknown): boolean {
  if (typeof value === 'number') return value === id;
  if (typeof value === 'string' && value.trim() !== '') return Number(value) === id;
  return false;
}

/** The id "read as a whole number", as the leading digits of a text are. */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Math.trunc(value);
  return parseInt(String(value ?? ''), 10);
}

/**
 * New lists and category records, so that what the page does to its sections leaves the
 * catalogue's alone; the product records are shared (the page only reads them, and copying a
 * long catalogue whole costs more than a frame). Give it the plain records, not reactive proxies.
 */
export function copyCategories(categories: readonly productCategory[]): productCategory[] {
  return categories.map((category) => ({ ...category, products: [...category.products] }));
}

/**
 * The menu of the day: the named category keeps only the products whose lower-cased
 * name contains today's weekday name. Every other category is left as it is.
 */
export function narrowMenuOfTheDay(
  categories: productCategory[],
  menuOfTheDayId: unknown,
  currentDay: string,
): productCategory[] {
  return categories.map((category) =>
    idMatches(category.id, menuOfTheDayId)
      ? { ...category, products: category.products.filter((p) => p.name.toLowerCase().includes(currentDay)) }
      : category,
  );
}

/** Every product of every category, category by category, in catalogue order. */
export function flattenProducts(categories: productCategory[]): product[] {
  return categories.flatMap((c) => c.products);
}

/** The menus of a venue with several menus: the top-level categories. */
export function topLevelMenus(categories: productCategory[]): productCategory[] {
  return categories.filter((c) => c.parentId === 0);
}

export interface CatalogueLoadInput {
  categories: productCategory[];
  showMenuOfTheDay: boolean;
  /** websiteSetup productCategoryId */
  menuOfTheDayId: unknown;
  currentDay: string;
  /** the root's flag as it stands when the answer arrives */
  menuSelectionOpened: boolean;
}

export interface CatalogueLoadPlan {
  /** becomes `_productCategories` */
  productCategories: productCategory[];
  /** becomes `_products` */
  products: product[];
  /** the root's `productMultiCategory`, only when the "Meniu" popup is open */
  menus: productCategory[] | null;
  /** what to fill: all categories, one menu, or nothing (a venue with menus but none in the catalogue) */
  fill: { kind: 'all' } | { kind: 'menu'; menuId: number } | { kind: 'none' };
  /** the root's `menuOfTheDayName`, when a category carries the menu-of-the-day id */
  menuOfTheDayName: string | null;
}

/** What the page does with a catalogue answer. */
export function planCatalogueLoad(input: CatalogueLoadInput): CatalogueLoadPlan {
  const productCategories = input.showMenuOfTheDay
    ? narrowMenuOfTheDay(input.categories, input.menuOfTheDayId, input.currentDay)
    : input.categories;
  const products = flattenProducts(productCategories);

  let menus: productCategory[] | null = null;
  let fill: CatalogueLoadPlan['fill'];
  if (input.menuSelectionOpened) {
    menus = topLevelMenus(productCategories);
    fill = menus[0] ? { kind: 'menu', menuId: menus[0].id } : { kind: 'none' };
  } else {
    fill = { kind: 'all' };
  }

  const dayId = wholeNumber(input.menuOfTheDayId);
  const dayCategory = productCategories.find((c) => c.id === dayId);
  return { productCategories, products, menus, fill, menuOfTheDayName: dayCategory ? dayCategory.name : null };
}

export interface FillPlan {
  /** becomes both `productCategories` and `products` of the page (one copy) */
  sections: productCategory[];
  categoryId: number;
  /** the root's `productCategoryName` (only with a menu id) */
  menuName: string | null;
  /** with a menu id the basket is pruned to these sections */
  pruneBasket: boolean;
}

/** Which sections a fill shows: one menu's child categories, or every category with products. */
export function planFill(catalogue: productCategory[], menuId?: number | string | null): FillPlan {
  if (menuId === undefined || menuId === null || menuId === '') {
    return {
      sections: copyCategories(catalogue.filter((c) => c.products.length > 0)),
      categoryId: 0,
      menuName: null,
      pruneBasket: false,
    };
  }
  const id = Number(menuId);
  const menu = catalogue.find((c) => c.id === id);
  return {
    sections: copyCategories(catalogue.filter((c) => c.parentId === id)),
    categoryId: id,
    menuName: menu ? menu.name : '',
    pruneBasket: true,
  };
}

/** Tiles with a link first, then those without, each group in list order. */
export function orderPromotions(promotions: promo[] | undefined | null): promo[] {
  const list = Array.isArray(promotions) ? promotions : [];
  return [...list.filter((p) => !!p.redirectLink), ...list.filter((p) => !p.redirectLink)];
}

/** The ticker shows at most four lines. */
export const TICKER_MAX_LINES = 4;

export function tickerLines(banner: string[] | undefined | null): string[] {
  return (Array.isArray(banner) ? banner : []).slice(0, TICKER_MAX_LINES);
}

/** The struck-through former price shows when it is set and differs in value from the price. */
export function hasRegularPrice(p: Pick<product, 'price' | 'regularPrice'>): boolean {
  const regular = Number(p.regularPrice);
  return !!regular && regular !== Number(p.price);
}

export const HEADER_PHOTO_QUERY = '?mode=crop&width=1920&height=600&bgcolor=ffffff';
export const CARD_PHOTO_QUERY = '?width=176&height=176&bgcolor=ffffff&mode=crop';

export function headerPhotoUrl(photo: string | undefined): string {
  return photo ? photo + HEADER_PHOTO_QUERY : '';
}

export function cardPhotoUrl(photo: string | undefined): string {
  return photo ? photo + CARD_PHOTO_QUERY : '';
}

/** Weekday in local time, Monday 1 to Sunday 7. */
export function isoWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}
