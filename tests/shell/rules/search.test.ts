/*
 * Runs the menu search, category addresses, section tracking and carousel measurements on small
 * hand-made data. Two ways of searching are held to the same answer: searchProducts returns
 * filtered copies of the categories, while searchVisibility returns flags for prepared keys. The
 * carousel edges are likewise compared with what Swiper itself works out, not with written
 * numbers. The search and address tests share one catalogue, so it has to stay unchanged from test
 * to test.
 */
import { describe, expect, it } from 'vitest';
import type { product, productCategory } from '@/services/catalogueTypes';
import {
  carouselTrackWidth,
  categoryAddress,
  foldDiacritics,
  searchBaseCategories,
  searchKey,
  searchProducts,
  searchVisibility,
  isSectionMarked,
  sectionPosition,
  sectionScroll,
  trackEdges,
  type MenuSection,
} from '@/shell/rules/search';
import Swiper from 'swiper';

/**
 * Counts up across all calls so that no two products share an id; the expectations go by name and
 * do not depend on these numbers.
 */
let nextId = 1;
function p(name: string, tags = ''): product {
  return { id: nextId++, name, price: 10, regularPrice: 0, photo: '', tags };
}

/**
 * A parentId of 0 means top level. Categories 2, 10 and 12 have no products, so the cases can show
 * when empty categories are left out and when they stay.
 */
const catalogue: productCategory[] = [
  { id: 1, name: 'Supe', parentId: 0, products: [p('Ciorbă de burtă'), p('Supă cremă', 'vegetarian')] },
  { id: 2, name: 'Goala', parentId: 0, products: [] },
  { id: 3, name: 'Pizza', parentId: 0, products: [p('<b>Pizza</b> Margherita'), p('Aripioare', 'picantă')] },
  // a venue with menus: 10 is a menu whose sections are 11 and 12
  { id: 10, name: 'Meniu zi', parentId: 0, products: [] },
  { id: 11, name: 'Ciorbe', parentId: 10, products: [p('Ciorbă țărănească')] },
  { id: 12, name: 'Desert', parentId: 10, products: [] },
];

/**
 * Cuts a result down to category ids and product names, keeping the order, so a comparison also
 * fails when categories or products change places.
 */
function shown(categories: productCategory[]): [number, string[]][] {
  return categories.map((c) => [c.id, c.products.map((x) => x.name)]);
}

describe('searchProducts', () => {
  // The whole list for category id 0: the empty categories 2, 10 and 12 are missing, and section
  // 11 stands beside the top-level ones although its parent is 10.
  const allWithProducts: [number, string[]][] = [
    [1, ['Ciorbă de burtă', 'Supă cremă']],
    [3, ['<b>Pizza</b> Margherita', 'Aripioare']],
    [11, ['Ciorbă țărănească']],
  ];

  // The limit of two characters is counted after folding. Below it nothing is filtered, yet the
  // two scopes differ: with id 0 empty categories are dropped, inside menu 10 they stay. Once a
  // real search runs, categories without a match go in both, so "ciorba" in menu 10 returns 11 but
  // not 12. Markup counts as plain text of the name, which is why "</b> marg" finds the pizza.
  it.each([
    ['a query without diacritics finds a name with them', 'ciorba', 0, [[1, ['Ciorbă de burtă']], [11, ['Ciorbă țărănească']]]],
    ['capitals and diacritics in the query', 'CIORBĂ DE', 0, [[1, ['Ciorbă de burtă']]]],
    ['a query with diacritics finds a name without them', 'aripioáre', 0, [[3, ['Aripioare']]]],
    ['markup in the stored name is matched', '</b> marg', 0, [[3, ['<b>Pizza</b> Margherita']]]],
    ['tags match', 'VEGETARIAN', 0, [[1, ['Supă cremă']]]],
    ['tags keep their diacritics, so the folded query misses them', 'picantă', 0, []],
    ['a tag prefix without the diacritic letter matches', 'picant', 0, [[3, ['Aripioare']]]],
    ['nothing matches', 'xyz', 0, []],
    ['one character shows the whole list', 'z', 0, allWithProducts],
    ['a lone letter with a diacritic folds to one character', 'ă', 0, allWithProducts],
    ['an empty query shows the whole list', '', 0, allWithProducts],
    ['inside a menu only its categories, empty ones included, for a short query', 'c', 10, [[11, ['Ciorbă țărănească']], [12, []]]],
    ['inside a menu only its categories are searched', 'ciorba', 10, [[11, ['Ciorbă țărănească']]]],
  ])('%s', (_label, query, categoryId, expected) => {
    expect(shown(searchProducts(catalogue, categoryId as number, query as string))).toEqual(expected);
  });

  // Tries both levels, renaming a product and emptying the product array. If either were shared
  // with the catalogue, later tests would search spoiled data.
  it('returns copies: changing the result leaves the catalogue alone', () => {
    const result = searchProducts(catalogue, 0, 'ciorba');
    result[0].products[0].name = 'changed';
    result[0].products.length = 0;
    expect(catalogue[0].products.map((x) => x.name)).toEqual(['Ciorbă de burtă', 'Supă cremă']);
  });

  // Decomposition splits a letter into its base and its marks, so the cedilla and comma forms of
  // the Romanian letters both end as plain s and t. Capitals survive, so the search has to level
  // letter case separately.
  it('folds by canonical decomposition', () => {
    expect(foldDiacritics('Șniţel ÎN Țară')).toBe('Snitel IN Tara');
  });
});

// The number after "cat-" is looked up in the catalogue and the category's name goes into the
// address in lower case. An id that is not found leaves the name empty between two slashes and
// does not fail. The root brings its own closing slash.
describe('category address', () => {
  it.each([
    ['cat-1', '/', '/#!/category/1/supe/'],
    ['cat-11', '/app/', '/app/#!/category/11/ciorbe/'],
    ['cat-99', '/', '/#!/category/99//'],
  ])('%s under %s', (sectionId, rootUrl, address) => {
    expect(categoryAddress(rootUrl, catalogue, sectionId)).toBe(address);
  });
});

describe('section tracking', () => {
  // A section's scroll line is its position less the navbar height, here 28, 328 and 828. A
  // section is marked from its own line up to, but not including, the line of the next one.
  const sections: MenuSection[] = [
    { id: 'cat-1', position: 100 },
    { id: 'cat-2', position: 400 },
    { id: 'cat-3', position: 900 },
  ];
  const navbar = 72;
  // Filters instead of stopping at the first hit, so two sections marked at once would show up as
  // a failure.
  const marked = (scroll: number) => sections.filter((_, i) => isSectionMarked(sections, i, scroll, navbar)).map((s) => s.id);

  it.each([
    ['before the first section', 0, []],
    ['at the first section', 28, ['cat-1']],
    ['just before the second', 327, ['cat-1']],
    ['at the second', 328, ['cat-2']],
    ['past the last section: the last is never marked by scrolling', 2000, []],
  ])('%s', (_label, scroll, active) => {
    expect(marked(scroll)).toEqual(active);
  });

  // The offset is position minus navbar plus one: 400 - 72 + 1 = 329. lastSection names the last
  // section whatever the target is, and active is true only when the target is that section, since
  // scrolling alone never marks it.
  it.each([
    ['a middle section', 'cat-2', 329, { id: 'cat-3', active: false }],
    ['the last section marks it', 'cat-3', 829, { id: 'cat-3', active: true }],
    ['an unknown section scrolls to the top', 'cat-42', 0, { id: 'cat-3', active: false }],
  ])('%s', (_label, id, offset, lastSection) => {
    expect(sectionScroll(sections, id, navbar)).toEqual({ offset, lastSection });
  });

  // Ties the two functions together: the line of cat-2 is 328 and the offset is 329. Both must be
  // given the same navbar height for this to hold.
  it('lands one pixel past the scroll line, where the tracking marks the section', () => {
    const { offset } = sectionScroll(sections, 'cat-2', navbar);
    expect(marked(offset)).toEqual(['cat-2']);
  });

  // lastSection is null here, so a caller has to expect that before reading its id.
  it('scrolls to the top and marks nothing without sections', () => {
    expect(sectionScroll([], 'cat-1', navbar)).toEqual({ offset: 0, lastSection: null });
  });

  // 500 - 120 - 35 = 345.
  it('takes the placeholder height and 35 pixels off a position', () => {
    expect(sectionPosition(500, 120)).toBe(345);
  });
});

describe('searchVisibility', () => {
  // Shown through visibility must be exactly what searchProducts gives.
  function viaVisibility(categoryId: number, query: string): [number, string[]][] {
    // The flags are matched by position, so the keys and the lists filtered below must come from
    // this same array in the same order.
    const base = searchBaseCategories(catalogue, categoryId);
    const shownFlags = searchVisibility(base.map((c) => c.products.map(searchKey)), query);
    // null means no filtering at all: the base is shown as it stands, with its empty categories,
    // as for "c" in menu 10.
    if (shownFlags === null) return base.map((c) => [c.id, c.products.map((x) => x.name)]);
    // The flags are indexed by category and then by product. Categories left without a visible
    // product are dropped, because searchProducts does not return them either.
    return base
      .map((c, i): [number, string[]] => [c.id, c.products.filter((_, j) => shownFlags[i][j]).map((x) => x.name)])
      .filter(([, names]) => names.length > 0);
  }

  // Takes the queries of the searchProducts table and adds "xyz" inside menu 10. No result is
  // written out, so a change to the matching in one function has to be made in the other too.
  it.each([
    ['ciorba', 0],
    ['CIORBĂ DE', 0],
    ['aripioáre', 0],
    ['</b> marg', 0],
    ['VEGETARIAN', 0],
    ['picantă', 0],
    ['picant', 0],
    ['xyz', 0],
    ['z', 0],
    ['ă', 0],
    ['', 0],
    ['c', 10],
    ['ciorba', 10],
    ['xyz', 10],
  ])('"%s" in menu %s agrees with searchProducts', (query, categoryId) => {
    expect(viaVisibility(categoryId, query)).toEqual(shown(searchProducts(catalogue, categoryId, query)));
  });

  it('shows everything below two characters', () => {
    expect(searchVisibility([[searchKey(p('Ciorbă'))]], 'ă')).toBeNull();
  });
});

// The widths are summed and rounded up: 100.2 + 50.3 = 150.5 gives 151, as 150 would be half a
// pixel too narrow. null tells the caller to set no width.
describe('carouselTrackWidth', () => {
  it.each([
    ['wider items round up to the next pixel', [100.2, 50.3], 120, 151],
    ['items that fit leave the track alone', [40, 50], 120, null],
    ['exactly the track width leaves it alone', [60, 60], 120, null],
  ])('%s', (_label, widths, track, expected) => {
    expect(carouselTrackWidth(widths as number[], track as number)).toBe(expected);
  });
});

describe('carousel track edges', () => {
  // the carousel's own reckoning, on a stand-in with the fields it reads
  function carouselEdges(translate: number, snapGrid: number[]) {
    // A plain object takes the place of a carousel, so no page elements are needed. updateProgress
    // reads the limits from it and writes the two flags back onto it.
    const stand = {
      snapGrid,
      params: {},
      progress: 0,
      isBeginning: false,
      isEnd: false,
      // Translate values are the snap positions negated, since the track moves left to show later
      // items: the grid 0, 120, 480 runs from 0 to -480.
      minTranslate: () => -snapGrid[0],
      maxTranslate: () => -snapGrid[snapGrid.length - 1],
      // Must exist because Swiper announces progress through it; nothing listens here.
      emit: () => undefined,
    };
    (Swiper.prototype as unknown as { updateProgress(this: typeof stand, t: number): void }).updateProgress.call(stand, translate);
    return { isBeginning: stand.isBeginning, isEnd: stand.isEnd };
  }

  // With a single snap the lowest and highest translate are equal, so both flags are true at once.
  // The cases less than a pixel from an edge check that the tolerance agrees with Swiper's.
  it.each([
    ['at the first snap', 0, [0, 120, 480]],
    ['within a pixel of the first', -0.6, [0, 120, 480]],
    ['between the snaps', -120, [0, 120, 480]],
    ['within a pixel of the last', -479.5, [0, 120, 480]],
    ['at the last snap', -480, [0, 120, 480]],
    ['past the last', -600, [0, 120, 480]],
    ['before the first', 40, [0, 120, 480]],
    ['one snap only: at both edges', 0, [0]],
  ])('%s, as the carousel works them out', (_label, translate, snapGrid) => {
    const edges = trackEdges(translate, -snapGrid[0], -snapGrid[snapGrid.length - 1]);
    expect(edges).toEqual(carouselEdges(translate, snapGrid));
  });
});
