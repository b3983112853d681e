/*
 * Renders MenuSections with generated catalogues and checks when cards are made, kept and hidden.
 * The first 48 cards appear at once, and the others follow when their section is reported near and
 * is still near a frame later. A search result, given as one row of booleans per section, narrows
 * what is shown, and over many sections it is applied in several frames. The tests steer nearness
 * through the near helper and wait with settle between steps. The last group checks that none of
 * this changes the catalogue in the settings.
 */
import { describe, expect, it, vi } from 'vitest';
import { h, nextTick, shallowRef, toRaw } from 'vue';
import { settings } from '@/config/settings';
import type { productCategory } from '@/services/catalogueTypes';
import MenuSections from '@/components/menu/menu-sections.vue';
import { planFill } from '@/shell/rules/catalogue';
import { AppIcon } from '@/components/menu/icons';
import { searchKey, searchVisibility } from '@/shell/rules/search';
import { settle, useNearSections } from '../support/nearSections';
import { render } from './render';


/**
 * One product has a photo and the other has none, so both forms of the card are covered.
 */
const sections: productCategory[] = [
  {
    id: 1,
    name: 'Pizza',
    parentId: 0,
    products: [
      { id: 11, name: 'Margherita', price: 30, regularPrice: 0, photo: 'margherita.jpg', tags: '' },
      { id: 12, name: 'Quattro stagioni', price: 35, regularPrice: 0, photo: '', tags: '' },
    ],
  },
];

describe('the plus of the menu cards', () => {
  it('is the same icon the app draws as "plus", with and without a photo', () => {
    const icon = render({ render: () => h(AppIcon, { name: 'plus', size: 16, strokeWidth: 2.6 }) }).querySelector('svg');
    const menu = render({ render: () => h(MenuSections, { sections, promotions: [], promotionsCols: '', columns: 2 }) });
    const pluses = Array.from(menu.querySelectorAll('.product-card .product-card-plus svg'));
    // Guards the loop below, which would pass without checking anything if no plus were found.
    expect(pluses).toHaveLength(2);
    expect(icon).not.toBeNull();
    // isEqualNode compares names, attributes and children, so any difference in the drawing of the
    // icon fails here.
    for (const plus of pluses) expect(plus.isEqualNode(icon)).toBe(true);
  });
});

/**
 * Product ids are the section id times 1000 plus the position, so they stay unique up to 1000
 * products per section. A firstId of 10 gives sections 10 and 11 with ids from 10000 and 11000,
 * apart from those of a catalogue starting at 1.
 */
function longCatalogue(sectionCount: number, perSection: number, firstId = 1): productCategory[] {
  return Array.from({ length: sectionCount }, (_, s) => ({
    id: firstId + s,
    name: `Section ${firstId + s}`,
    parentId: 0,
    products: Array.from({ length: perSection }, (_, p) => ({
      id: (firstId + s) * 1000 + p,
      name: `Product ${(firstId + s) * 1000 + p}`,
      price: 10,
      regularPrice: 0,
      photo: '',
      tags: '',
    })),
  }));
}

function cardNames(host: HTMLElement): string[] {
  return Array.from(host.querySelectorAll('.product-card-name'), (el) => el.textContent ?? '');
}

function expectedNames(catalogue: productCategory[]): string[] {
  return catalogue.flatMap((c) => (c.products ?? []).map((p) => String(p.name)));
}

/** The card names of each section, by section id. */
function cardsBySection(host: HTMLElement): Record<string, number> {
  // Sections without cards are listed with 0, so a toEqual on the result also proves which
  // sections exist.
  return Object.fromEntries(Array.from(host.querySelectorAll<HTMLElement>('.spy-section'), (el) => [el.dataset.id ?? '', el.querySelectorAll('.product-card').length]));
}

describe('a long menu made as its sections come near', () => {
  const near = useNearSections();
  // Only swaps the rule for what is near. Sections already on the page learn of it through
  // near.report or through the next change of what is shown.
  const nearIds = (ids: string[]) => (near.isNear = (el) => ids.includes((el as HTMLElement).dataset.id ?? ''));

  it('shows every section at once, the first cards, and the cards of a section once it comes near', async () => {
    nearIds(['cat-1']);
    const catalogue = longCatalogue(4, 150);
    const menu = render({ render: () => h(MenuSections, { sections: catalogue, promotions: [], promotionsCols: '', columns: 1 }) });
    const sectionEls = Array.from(menu.querySelectorAll('.spy-section'));
    expect(sectionEls).toHaveLength(4);
    // Checked before settle, so these are the cards of the very first render. All 48 fall into
    // cat-1, which has 150.
    expect(cardNames(menu)).toEqual(expectedNames(catalogue).slice(0, 48));
    // a section waiting for its cards takes the room they will take
    expect((sectionEls[2] as HTMLElement).style.minHeight).toBe((sectionEls[2] as HTMLElement).style.containIntrinsicSize.replace('auto ', ''));
    const first = menu.querySelector('.product-card');
    await settle();
    expect(cardsBySection(menu)).toEqual({ 'cat-1': 150, 'cat-2': 0, 'cat-3': 0, 'cat-4': 0 });

    nearIds(['cat-3']);
    await near.report();
    expect(cardsBySection(menu)).toEqual({ 'cat-1': 150, 'cat-2': 0, 'cat-3': 150, 'cat-4': 0 });
    expect((sectionEls[2] as HTMLElement).style.minHeight).toBe('');
    // once made they stay; the section and card elements are kept
    nearIds([]);
    await near.report();
    expect(cardsBySection(menu)).toEqual({ 'cat-1': 150, 'cat-2': 0, 'cat-3': 150, 'cat-4': 0 });
    expect(menu.querySelector('.product-card')).toBe(first);
    expect(Array.from(menu.querySelectorAll('.spy-section'))).toEqual(sectionEls);
    // a made section is no longer watched
    expect(near.observed().map((el) => (el as HTMLElement).dataset.id).sort()).toEqual(['cat-2', 'cat-4']);
  });

  it('leaves a section that was near for one frame only, as on a scroll to a far section', async () => {
    nearIds(['cat-1', 'cat-2', 'cat-3']);
    const catalogue = longCatalogue(3, 100);
    const menu = render({ render: () => h(MenuSections, { sections: catalogue, promotions: [], promotionsCols: '', columns: 1 }) });
    // by the next frame the second section has gone past
    const passed = menu.querySelectorAll<HTMLElement>('.spy-section')[1];
    // The section was near when first observed; this rectangle puts it far away before the next
    // frame looks at it again.
    passed.getBoundingClientRect = () => ({ top: 90_000, bottom: 100_000 }) as DOMRect;
    await settle();
    // The first section got 48 cards at once and the other 52 on the following frame. The second
    // gets none, so a long jump does not build the sections it flies past.
    expect(cardsBySection(menu)).toEqual({ 'cat-1': 100, 'cat-2': 0, 'cat-3': 100 });
  });

  it('starts again from the first cards when the sections change', async () => {
    nearIds(['cat-1', 'cat-2', 'cat-3']);
    const sections = shallowRef(longCatalogue(3, 150));
    const menu = render({ render: () => h(MenuSections, { sections: sections.value, promotions: [], promotionsCols: '', columns: 1 }) });
    // Waits for all three sections of 150 cards, so the change that follows starts from a fully
    // made menu.
    await vi.waitFor(() => expect(cardNames(menu)).toHaveLength(450), { timeout: 3000, interval: 20 });
    // Set before the new sections arrive, so that they are judged by the new rule from the start.
    nearIds(['cat-10']);
    const next = longCatalogue(2, 150, 10);
    sections.value = next;
    await nextTick();
    // The count starts over for a new catalogue: 48 cards, although 450 were on the page a moment
    // ago.
    expect(cardNames(menu)).toEqual(expectedNames(next).slice(0, 48));
    await settle();
    expect(cardsBySection(menu)).toEqual({ 'cat-10': 150, 'cat-11': 0 });
  });

  it('under a search keeps the cards made while the result narrows, and makes them again only near once it widens', async () => {
    nearIds(['cat-1', 'cat-2', 'cat-3']);
    const catalogue = longCatalogue(3, 100);
    const shown = shallowRef<boolean[][] | null>(null);
    const menu = render({ render: () => h(MenuSections, { sections: catalogue, shown: () => shown.value, promotions: [], promotionsCols: '', columns: 1 }) });
    await settle();
    expect(cardsBySection(menu)).toEqual({ 'cat-1': 100, 'cat-2': 100, 'cat-3': 100 });
    const first = menu.querySelector('.product-card');

    // every tenth card: nothing new to make, the first card element stays
    shown.value = catalogue.map((c) => c.products.map((_, j) => j % 10 === 0));
    await nextTick();
    // Positions 0, 10, 20 and so on up to 90 stay, ten per section. The total of 30 is below the
    // first 48.
    expect(cardsBySection(menu)).toEqual({ 'cat-1': 10, 'cat-2': 10, 'cat-3': 10 });
    expect(menu.querySelector('.product-card')).toBe(first);

    // back to every card, with only the last section near now: the first cards at once, the
    // near section's after the next frame, and nothing for the section out of reach
    nearIds(['cat-3']);
    shown.value = null;
    await nextTick();
    expect(cardNames(menu)).toEqual(expectedNames(catalogue).slice(0, 48));
    await settle();
    // The first section keeps its 48 first cards and is not filled up, as it is no longer near.
    // The second had all its 100 cards before the search and now has none, because narrowing
    // dropped most of them.
    expect(cardsBySection(menu)).toEqual({ 'cat-1': 48, 'cat-2': 0, 'cat-3': 100 });
  });
});

describe('a search over hundreds of sections', () => {
  useNearSections();

  it('reaches the first sections at once and the rest in the frames after', async () => {
    const catalogue = longCatalogue(120, 2);
    const shown = shallowRef<boolean[][] | null>(null);
    const menu = render({ render: () => h(MenuSections, { sections: catalogue, shown: () => shown.value, promotions: [], promotionsCols: '', columns: 1 }) });
    await settle();
    const hiddenCount = () => menu.querySelectorAll('.spy-section[hidden]').length;
    // nothing matches: every section goes
    shown.value = catalogue.map((c) => c.products.map(() => false));
    await nextTick();
    // After one tick some sections are hidden but not all 120, which shows that the work is split
    // up and that the first part is done without waiting for a frame.
    expect(hiddenCount()).toBeGreaterThan(0);
    expect(hiddenCount()).toBeLessThan(120);
    expect(menu.querySelector('.spy-section')!.hasAttribute('hidden')).toBe(true);
    await vi.waitFor(() => expect(hiddenCount()).toBe(120), { timeout: 3000, interval: 20 });
    // and back, the same way
    shown.value = null;
    await nextTick();
    // Some sections must still be hidden here, so widening is spread over frames as well.
    expect(hiddenCount()).toBeGreaterThan(0);
    await vi.waitFor(() => expect(hiddenCount()).toBe(0), { timeout: 3000, interval: 20 });
  });
});

describe('what the menu does to its sections', () => {
  useNearSections();

  it('leaves the catalogue in the settings as it was', async () => {
    const catalogue = longCatalogue(3, 20);
    // A name with markup and a diacritic: escaping it or folding it for the search in place would
    // show up in the final comparison.
    catalogue[1].products[0].name = 'Supă <b>cremă</b>';
    settings._productCategories = catalogue;
    // structuredClone throws on a proxy, so toRaw unwraps the catalogue first. The copy is taken
    // before planFill, which puts the planning under the check as well.
    const before = structuredClone(toRaw(settings._productCategories));
    const plan = planFill(toRaw(settings._productCategories));
    const shown = shallowRef<boolean[][] | null>(null);
    const menu = render({
      render: () => h(MenuSections, { sections: plan.sections, shown: () => shown.value, promotions: [{ text: 'x', redirectLink: '', imageBase64: '' }], promotionsCols: 'col-100', columns: 2 }),
    });
    await settle();
    // The search keys are worked out once for each product, and every query then runs against
    // them.
    const keys = plan.sections.map((c) => c.products.map(searchKey));
    // The queries match the renamed product, then Product 3000 to 3009, then nothing. The empty
    // one at the end brings back all cards, three sections of 20, for the count of 60 below.
    for (const query of ['supa', 'product 300', 'zz', '']) {
      shown.value = searchVisibility(keys, query);
      await settle();
    }
    expect(menu.querySelectorAll('.product-card')).toHaveLength(60);
    expect(toRaw(settings._productCategories)).toEqual(before);
  });
});
