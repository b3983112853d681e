import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h, type App } from 'vue';
import type { productCategory } from '@/services/catalogueTypes';
import MenuSections from '@/components/menu/menu-sections.vue';
import { AppIcon } from '@/components/menu/icons';

let apps: App[] = [];

function render(component: Parameters<typeof createApp>[0]): HTMLElement {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const app = createApp(component);
  app.mount(host);
  apps.push(app);
  return host;
}

afterEach(() => {
  for (const app of apps) app.unmount();
  apps = [];
  document.body.innerHTML = '';
});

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
