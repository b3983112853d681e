/*
 * Tests how a catalogue of categories is prepared for display. Loading may first narrow one
 * category to the current weekday, then flattens the products and decides what to fill; filling
 * picks the sections for a menu or for the whole catalogue. Categories form a tree through
 * parentId, where 0 marks a top-level menu. The category constants are shared between tests, so
 * the functions under test must leave their input unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { product, productCategory } from '@/services/catalogueTypes';
import {
  hasRegularPrice,
  isoWeekday,
  narrowMenuOfTheDay,
  orderPromotions,
  planCatalogueLoad,
  planFill,
  tickerLines,
} from '@/shell/rules/catalogue';

function p(id: number, name: string, extra: Partial<product> = {}): product {
  return { id, name, price: 10, regularPrice: 0, photo: '', tags: '', ...extra };
}

function cat(id: number, name: string, parentId: number, products: product[]): productCategory {
  return { id, name, parentId, products };
}

// The menu of the day lives in category 7; its products carry the weekday in their name.
const dailyMenu = cat(7, 'Meniul zilei', 0, [
  p(71, 'Meniu Luni'),
  p(72, 'Meniu marti'),
  p(73, 'Meniu marți'), // spelled with its diacritic: never matches "marti"
  p(74, 'Meniu Miercuri'),
  p(75, 'Meniu joi'),
  p(76, 'Meniu VINERI'),
  p(77, 'Meniu sambata'),
  p(78, 'Meniu duminica'),
]);
const soups = cat(1, 'Ciorbe', 0, [p(11, 'Ciorba de burta'), p(12, 'Supa de pui')]);
const empty = cat(2, 'Noutati', 0, []);

describe('menu of the day', () => {
  // Letter case is ignored, as 'vineri' finds 'Meniu VINERI', but diacritics are not folded:
  // 'marti' yields 72 and leaves out 73.
  it.each([
    ['luni', [71]],
    ['marti', [72]],
    ['miercuri', [74]],
    ['joi', [75]],
    ['vineri', [76]],
    ['sambata', [77]],
    ['duminica', [78]],
  ])('on %s keeps only the products named after the day', (day, ids) => {
    const [, daily] = narrowMenuOfTheDay([soups, dailyMenu], 7, day);
    expect(daily.products.map((x) => x.id)).toEqual(ids);
  });

  it.each([[7], ['7']])('matches the category id given as %j and leaves the other categories whole', (id) => {
    const result = narrowMenuOfTheDay([soups, dailyMenu], id, 'joi');
    // toBe compares identity, so an untouched category must be passed on as the same object and
    // not as an equal copy.
    expect(result[0]).toBe(soups);
    expect(result[1].products.map((x) => x.id)).toEqual([75]);
  });

  it('does not change the catalogue it was given', () => {
    narrowMenuOfTheDay([dailyMenu], 7, 'joi');
    expect(dailyMenu.products).toHaveLength(8);
  });
});

describe('catalogue load', () => {
  const base = { showMenuOfTheDay: true, menuOfTheDayId: 7, currentDay: 'joi', menuSelectionOpened: false };

  // Narrowing has to come before flattening. In the other order the flat list would still hold the
  // seven menu products that do not belong to 'joi'.
  it('narrows the catalogue itself, so the flat product list lacks the other days', () => {
    const plan = planCatalogueLoad({ ...base, categories: [soups, dailyMenu] });
    expect(plan.products.map((x) => x.id)).toEqual([11, 12, 75]);
    expect(plan.productCategories[1].products.map((x) => x.id)).toEqual([75]);
  });

  it('keeps every product and still names the menu-of-the-day category when the switch is off', () => {
    const plan = planCatalogueLoad({ ...base, showMenuOfTheDay: false, categories: [soups, dailyMenu] });
    // Nothing is narrowed, so 2 soups and 8 daily menus make 10. The category's name does not
    // depend on the switch.
    expect(plan.products).toHaveLength(10);
    expect(plan.menuOfTheDayName).toBe('Meniul zilei');
  });

  // The id is read by its leading digits, as parseInt does, so '7abc' still finds category 7. An
  // unknown or undefined id gives null.
  it.each([
    ['7', 'Meniul zilei'],
    ['7abc', 'Meniul zilei'],
    [99, null],
    [undefined, null],
  ])('productCategoryId %j gives the badge name %j', (id, name) => {
    expect(planCatalogueLoad({ ...base, menuOfTheDayId: id, categories: [soups, dailyMenu] }).menuOfTheDayName).toBe(name);
  });

  // While the popup is closed there is no menu list at all, which differs from the empty list of
  // an open popup without top-level categories. Category 8 has parent 5, so it is never offered as
  // a menu, even when it holds products.
  it.each([
    ['"Meniu" popup closed: every category', false, [soups, empty], { kind: 'all' }, null],
    ['popup open: the first top-level menu', true, [cat(5, 'Pranz', 0, []), cat(6, 'Cina', 0, []), cat(8, 'Supe', 5, [])], { kind: 'menu', menuId: 5 }, [5, 6]],
    ['popup open without a top-level category: nothing', true, [cat(8, 'Supe', 5, [p(1, 'a')])], { kind: 'none' }, []],
  ])('%s', (_label, opened, categories, fill, menuIds) => {
    const plan = planCatalogueLoad({ ...base, showMenuOfTheDay: false, menuSelectionOpened: opened, categories });
    expect(plan.fill).toEqual(fill);
    expect(plan.menus?.map((m) => m.id) ?? null).toEqual(menuIds);
  });
});

describe('filling', () => {
  const lunch = cat(5, 'Pranz', 0, []);
  const lunchSoups = cat(51, 'Supe', 5, [p(1, 'Supa')]);
  const lunchEmpty = cat(52, 'Desert', 5, []);
  const dinnerMains = cat(61, 'Principale', 6, [p(2, 'Friptura')]);
  // The empty child 52 stands last, after the other menu's category, so the expected order 51, 52
  // comes from the catalogue, and its presence shows that empty children are kept.
  const catalogue = [lunch, lunchSoups, cat(6, 'Cina', 0, []), dinnerMains, lunchEmpty];

  it.each([
    ['a number', 5],
    ['its text', '5'],
  ])('with a menu id as %s shows that menu’s child categories, empty ones too, in catalogue order', (_l, id) => {
    const plan = planFill(catalogue, id);
    expect(plan.sections.map((c) => c.id)).toEqual([51, 52]);
    // The id comes back as the number 5 even when it was given as text. Choosing a menu also asks
    // for the basket to be pruned, which filling without a menu does not.
    expect(plan).toMatchObject({ categoryId: 5, menuName: 'Pranz', pruneBasket: true });
  });

  it('without a menu id shows every category that holds products', () => {
    const plan = planFill(catalogue);
    // Here emptiness decides instead of parentage: 5, 6 and 52 hold no products and drop out.
    expect(plan.sections.map((c) => c.id)).toEqual([51, 61]);
    expect(plan).toMatchObject({ categoryId: 0, menuName: null, pruneBasket: false });
  });

  it('hands out a copy: changing the sections leaves the catalogue alone', () => {
    const plan = planFill(catalogue, 5);
    // Both the section object and its products array have to be copied; sharing the array would
    // let this pop empty the catalogue's own category.
    plan.sections[0].products.pop();
    plan.sections[0].name = 'x';
    expect(lunchSoups.products).toHaveLength(1);
    expect(lunchSoups.name).toBe('Supe');
  });
});

describe('display rules', () => {
  it('puts promotions with a link first, each group in list order', () => {
    const a = { text: 'a', redirectLink: '', imageBase64: '' };
    const b = { text: 'b', redirectLink: 'https://x', imageBase64: '' };
    const c = { text: 'c', redirectLink: '', imageBase64: '' };
    const d = { text: 'd', redirectLink: 'https://y', imageBase64: '' };
    // Links split the list into two groups without reordering either, so b and d keep their order
    // ahead of a and c.
    expect(orderPromotions([a, b, c, d]).map((x) => x.text)).toEqual(['b', 'd', 'a', 'c']);
    expect(orderPromotions(undefined)).toEqual([]);
  });

  // The former price shows when the regular price is neither 0 nor equal to the price. The row
  // with 20 against 25.5 shows that it need not be the higher one.
  it.each([
    [25, 0, false],
    [25, 25, false],
    [25, 30, true],
    [25.5, 20, true],
  ])('price %d with regular price %d shows the former price: %s', (price, regularPrice, shown) => {
    expect(hasRegularPrice({ price, regularPrice })).toBe(shown);
  });

  it('shows at most four ticker lines', () => {
    expect(tickerLines(['1', '2', '3', '4', '5'])).toEqual(['1', '2', '3', '4']);
    expect(tickerLines(undefined)).toEqual([]);
  });

  // Date.getDay counts Sunday as 0, which has to become 7 here. The texts carry no zone and are
  // read as local time, so the weekday is the same wherever the tests run.
  it.each([
    ['2024-01-01T12:00:00', 1],
    ['2024-01-06T12:00:00', 6],
    ['2024-01-07T12:00:00', 7],
  ])('%s is weekday %d (Monday 1, Sunday 7)', (date, day) => {
    expect(isoWeekday(new Date(date))).toBe(day);
  });
});
