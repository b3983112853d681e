/*
 * Mounts the menu sections component with a replaced IntersectionObserver and checks at which
 * moment a card photo receives its address. The replacement has to be in the globals before
 * mounting, because the component builds its observer from there. After that the tests trigger an
 * intersection by hand through the newest observer instance and read the img elements of the
 * rendered sections. The catalogue lives in a ref that the render function reads, so assigning a
 * new list re-renders the mounted app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, ref, type App } from 'vue';
import type { productCategory } from '@/services/catalogueTypes';
import MenuSections from '@/components/menu/menu-sections.vue';

// stands in for the browser's observer: the test says when a section comes near
class NearObserver {
  /**
   * The component creates its observer itself, so the instance is reachable only from here. The
   * value carries over between tests, which is why a test mounts before it uses this.
   */
  static last: NearObserver | null = null;
  observed = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    NearObserver.last = this;
  }
  observe(el: Element): void {
    this.observed.add(el);
  }
  unobserve(el: Element): void {
    this.observed.delete(el);
  }
  disconnect(): void {
    this.observed.clear();
  }
  comeNear(el: Element): void {
    // Runs the callback synchronously, whether or not the element is still observed, with an entry
    // that holds just the target and the flag.
    this.callback([{ target: el, isIntersecting: true } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
}

/**
 * Product ids come from the category and the position: category 2 starts at 200. The same category
 * with another photo therefore keeps its product id, so the newer catalogue changes a known card
 * instead of adding one.
 */
function category(id: number, photos: string[]): productCategory {
  return {
    id,
    name: `Categoria ${id}`,
    products: photos.map((photo, i) => ({ id: id * 100 + i, name: `Produs ${id}-${i}`, price: 10, photo })),
  } as unknown as productCategory;
}

describe('card photos of the menu', () => {
  let app: App | null = null;
  let host: HTMLElement;
  const sections = ref<productCategory[]>([]);

  beforeEach(() => {
    vi.stubGlobal('IntersectionObserver', NearObserver);
    document.body.innerHTML = '<div class="page-content"><div id="host"></div></div>';
    host = document.getElementById('host') as HTMLElement;
    sections.value = [category(1, ['/p/a.jpg']), category(2, ['/p/b.jpg'])];
  });
  afterEach(() => {
    app?.unmount();
    app = null;
    vi.unstubAllGlobals();
  });

  async function mount(): Promise<void> {
    app = createApp({
      render: () => h(MenuSections, { sections: sections.value, promotions: [], promotionsCols: '', columns: 1 }),
    });
    app.mount(host);
    await nextTick();
  }
  const photo = (section: number) => host.querySelectorAll('.spy-section')[section].querySelector('img') as HTMLImageElement;

  it('get their address only when their section comes near', async () => {
    await mount();
    expect(photo(0).getAttribute('src')).toBeNull();
    NearObserver.last?.comeNear(host.querySelectorAll('.spy-section')[0]);
    // No tick is awaited after comeNear, so the address must be set within the observer callback.
    // The pattern also wants a query after the path.
    expect(photo(0).getAttribute('src')).toMatch(/^\/p\/a\.jpg\?/);
    expect(photo(1).getAttribute('src')).toBeNull();
  });

  it('follow a newer catalogue in which a near card has another photo', async () => {
    await mount();
    NearObserver.last?.comeNear(host.querySelectorAll('.spy-section')[0]);
    sections.value = [category(1, ['/p/a-new.jpg']), category(2, ['/p/b.jpg'])];
    await nextTick();
    // The first tick lets the new list render; the second leaves room for an update that this
    // render schedules.
    await nextTick();
    expect(photo(0).getAttribute('src')).toMatch(/^\/p\/a-new\.jpg\?/);
  });
});
