import { describe, expect, it, vi } from 'vitest';
import { h, nextTick, shallowRef } from 'vue';
import type { productCategory } from '@/services/catalogueTypes';
import MenuSections from '@/components/menu/menu-sections.vue';
import { AppIcon } from '@/components/menu/icons';
import { render } from './render';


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
    expect(pluses).toHaveLength(2);
    expect(icon).not.toBeNull();
    for (const plus of pluses) expect(plus.isEqualNode(icon)).toBe(true);
  });
});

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

describe('a long menu shown in slices', () => {
  it('ends with every card in catalogue order, keeping the cards already shown', async () => {
    const catalogue = longCatalogue(4, 150);
    const menu = render({ render: () => h(MenuSections, { sections: catalogue, promotions: [], promotionsCols: '', columns: 1 }) });
    const sectionsEls = menu.querySelectorAll('.spy-section');
    expect(sectionsEls).toHaveLength(4);
    const first = menu.querySelector('.product-card');
    expect(cardNames(menu).length).toBeLessThan(600);
    await vi.waitFor(() => expect(cardNames(menu)).toHaveLength(600), { timeout: 3000, interval: 20 });
    expect(cardNames(menu)).toEqual(expectedNames(catalogue));
    // the search keeps the card and section elements it found: the slices must not replace them
    expect(menu.querySelector('.product-card')).toBe(first);
    expect(Array.from(menu.querySelectorAll('.spy-section'))).toEqual(Array.from(sectionsEls));
  });

  it('starts again from the first slice when the sections change', async () => {
    const sections = shallowRef(longCatalogue(3, 150));
    const menu = render({ render: () => h(MenuSections, { sections: sections.value, promotions: [], promotionsCols: '', columns: 1 }) });
    await vi.waitFor(() => expect(cardNames(menu)).toHaveLength(450), { timeout: 3000, interval: 20 });
    const next = longCatalogue(2, 150, 10);
    sections.value = next;
    await nextTick();
    expect(cardNames(menu).length).toBeLessThan(300);
    expect(expectedNames(next).slice(0, cardNames(menu).length)).toEqual(cardNames(menu));
    await vi.waitFor(() => expect(cardNames(menu)).toEqual(expectedNames(next)), { timeout: 3000, interval: 20 });
  });
});
