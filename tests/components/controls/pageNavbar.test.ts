/*
 * Mounts the page navbar for each screen and checks its centre title, its optional controls and
 * the side on which the person link sits. The framework's components are mocked as plain elements
 * carrying the class names that the queries look for. The stored appMenuGroup value must be set
 * before rendering, and it is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createPinia } from 'pinia';
import PageNavbar from '@/components/controls/page-navbar.vue';
import { render as mount } from '../render';

// The bar's variants per screen; which control shows at which width is the style sheet's, and
// the browser tests look at that. The framework's parts stand in as plain elements here.

vi.mock('framework7-vue', () => {
  // Defined inside the factory because vi.mock is hoisted above the rest of the module. Rendering
  // the default slot is what lets the navbar's own controls appear in the result.
  const part = (tag: string, cls: string) =>
    defineComponent({ inheritAttrs: true, setup: (_props, { slots }) => () => h(tag, { class: cls }, slots.default?.()) });
  return {
    f7Navbar: part('div', 'navbar'),
    f7NavLeft: part('div', 'left'),
    f7NavRight: part('div', 'right'),
    f7NavTitle: part('div', 'title'),
    f7Link: part('a', 'link'),
  };
});

type Screen = 'my-account' | 'my-orders' | 'reservation' | 'tracking' | 'feedback' | 'terms';

function render(screen: Screen): HTMLElement {
  return mount({ render: () => h(PageNavbar, { screen }) }, [createPinia()]);
}

afterEach(() => localStorage.clear());

describe('page navbar variants', () => {
  it.each<[Screen, string, boolean, boolean]>([
    ['my-account', '', false, true],
    ['my-orders', '', true, true],
    ['reservation', '', false, true],
    ['tracking', 'Urmareste comanda', false, true],
    ['feedback', 'Spune-ne parerea ta', false, true],
    ['terms', '', false, false],
  ])('%s: centre title "%s", phone link %s, small basket %s', (screen, centre, phone, smallBasket) => {
    const bar = render(screen);
    expect(bar.querySelector('.page-navbar-centre')?.textContent?.trim() ?? '').toBe(centre);
    expect(bar.querySelector('.page-navbar-phone') !== null).toBe(phone);
    expect(bar.querySelector('.page-navbar-cart-small') !== null).toBe(smallBasket);
    // These four controls belong to every screen, so the count is the same in all rows.
    expect(bar.querySelectorAll('.page-navbar-back, .page-navbar-menu, .page-navbar-cart, .page-navbar-user')).toHaveLength(4);
  });

  it.each([
    ['no venue of a group chosen: the person link at the left', null, '.left'],
    ['a venue of a group chosen: at the right', '1', '.right'],
    ['a presence flag counts whatever its value', '', '.right'],
  ])('%s', (_name, stored, side) => {
    // Null leaves the key unset, while an empty string is stored and still moves the link to the
    // right; a truthiness check would confuse the two.
    if (stored !== null) localStorage.setItem('appMenuGroup', stored);
    const bar = render('reservation');
    const person = bar.querySelectorAll('.page-navbar-person');
    expect(person).toHaveLength(1);
    expect(person[0].closest(side)).not.toBeNull();
  });
});
