// Menu page rules: the search's matching, the category address, and the section tracking's
// arithmetic. page-menu calls searchProducts at every change of the search text and the
// section helpers from its scroll handler and scrollToElement / scrollToElementQuillo.

import type { product, productCategory } from '@/services/catalogueTypes';
import { cleanUrl } from './pageAddress';
import { deepCopy } from './values';

/** Canonical decomposition, then the combining diacritical marks (U+0300 to U+036F) removed. */
export function foldDiacritics(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

/** The categories a search starts from: a menu's child categories, or every category holding products. */
export function searchBaseCategories(categories: readonly productCategory[], categoryId: number): productCategory[] {
  return categoryId !== 0
    ? categories.filter((c) => c.parentId === categoryId)
    : categories.filter((c) => c.products.length > 0);
}

/** What a product is matched on: its name lower-cased then folded, its tags lower-cased only. */
export interface SearchKey {
  name: string;
  tags: string;
}

export function searchKey(p: Pick<product, 'name' | 'tags'>): SearchKey {
  return { name: foldDiacritics(p.name.toLowerCase()), tags: p.tags.toLowerCase() };
}

/** Whether a product's key matches an already folded query. */
export function keyMatches(key: SearchKey, foldedQuery: string): boolean {
  const q = foldedQuery.toLowerCase();
  return key.name.includes(q) || key.tags.includes(q);
}

/** Whether a product matches an already folded query: by its folded name (markup included) or its tags. */
export function productMatches(p: Pick<product, 'name' | 'tags'>, foldedQuery: string): boolean {
  return keyMatches(searchKey(p), foldedQuery);
}

/**
 * The same search as searchProducts, over keys made once per fill: for each base category, for
 * each of its products, whether it shows. null below 2 characters after folding (everything
 * shows, categories without products included). A category shows when one of its products does.
 */
export function searchVisibility(
  keys: readonly (readonly SearchKey[])[],
  query: string | null | undefined,
): boolean[][] | null {
  const folded = foldDiacritics(String(query ?? ''));
  if (folded.length < 2) return null;
  const q = folded.toLowerCase();
  return keys.map((category) => category.map((key) => key.name.includes(q) || key.tags.includes(q)));
}

/**
 * The sections the menu shows for a search text: fresh copies of the base categories, each with
 * only its matching products, the categories without any dropped. Below 2 characters after
 * folding, the whole base list.
 */
export function searchProducts(
  categories: readonly productCategory[],
  categoryId: number,
  query: string | null | undefined,
): productCategory[] {
  const base = searchBaseCategories(categories, categoryId);
  const folded = foldDiacritics(String(query ?? ''));
  if (folded.length < 2) return deepCopy(base);
  const result: productCategory[] = [];
  for (const category of base) {
    const kept = category.products.filter((p) => productMatches(p, folded));
    if (kept.length > 0) result.push(deepCopy({ ...category, products: kept }));
  }
  return result;
}

/** The address written for a category: root, "#!/category/", id, "/", slug of its name ('' when unknown), "/". */
export function categoryAddress(rootUrl: string, categories: readonly productCategory[], sectionId: string): string {
  const id = sectionId.replace(/^cat-/, '');
  const category = categories.find((c) => String(c.id) === id);
  return `${rootUrl}#!/category/${id}/${cleanUrl(category?.name)}/`;
}

export interface MenuSection {
  /** "cat-" followed by the category id */
  id: string;
  /** pixels from the top of the window, as measured at the last fill */
  position: number;
}

/** A section's position: its top edge less the placeholder block still shown above it, less 35. */
export function sectionPosition(top: number, placeholderHeight: number): number {
  return top - placeholderHeight - 35;
}

/**
 * Whether a scroll marks section `index`: the scroll line (offset plus the bar's height) lies at
 * or past its position and before the next section's. The last section, with no next one, is
 * never marked by scrolling; it is left to scrollToElement.
 */
export function isSectionMarked(sections: readonly MenuSection[], index: number, scrollOffset: number, navbarHeight: number): boolean {
  const current = sections[index];
  const next = sections[index + 1];
  const line = scrollOffset + navbarHeight;
  return current !== undefined && next !== undefined && current.position <= line && next.position > line;
}

export interface SectionScroll {
  /** the content's target scroll offset */
  offset: number;
  /** the last section's mark, set only here; null with no sections */
  lastSection: { id: string; active: boolean } | null;
}

/** Where scrollToElement scrolls: one pixel past the scroll line of the section, or the top when none matches. */
export function sectionScroll(sections: readonly MenuSection[], sectionId: string, navbarHeight: number): SectionScroll {
  const section = sections.find((s) => s.id === sectionId);
  const last = sections[sections.length - 1];
  return {
    offset: section ? section.position - navbarHeight + 1 : 0,
    lastSection: last ? { id: last.id, active: last.id === sectionId } : null,
  };
}

/**
 * The width the carousel's inner track needs: the summed widths of its items up to the next
 * whole pixel, when that is wider than the track; null when the track is wide enough.
 */
export function carouselTrackWidth(itemWidths: readonly number[], trackWidth: number): number | null {
  const total = itemWidths.reduce((sum, w) => sum + w, 0);
  return total > trackWidth ? Math.ceil(total) : null;
}

/**
 * Whether a carousel track at `translate` stands at its first and its last edge, between the
 * translates of its first and last snap points, as the carousel itself works them out: within a
 * pixel of an edge, or past it; at both when the two are the same.
 */
export function trackEdges(translate: number, min: number, max: number): { isBeginning: boolean; isEnd: boolean } {
  if (max === min) return { isBeginning: true, isEnd: true };
  const progress = (translate - min) / (max - min);
  return {
    isBeginning: Math.abs(translate - min) < 1 || progress <= 0,
    isEnd: Math.abs(translate - max) < 1 || progress >= 1,
  };
}
