import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, ref, type App } from 'vue';
import { settings } from '@/config/settings';
import type { product, productCategory } from '@/services/catalogueTypes';
import { useMenuSearch, type MenuSearch, type ReportedSearchbar } from '@/components/menu/menuSearch';
import { useSectionTracking, type SectionTracking } from '@/components/menu/sectionTracking';
import { searchProducts } from '@/shell/rules/search';

// The category bar's page side: the search shown by hiding what does not match, and the section
// tracking's marks, on a hand-made page.

let nextId = 1;
const p = (name: string, tags = ''): product => ({ id: nextId++, name, price: 10, regularPrice: 0, photo: '', tags });

const catalogue: productCategory[] = [
  { id: 1, name: 'Supe', parentId: 0, products: [p('Ciorbă de burtă'), p('Supă cremă', 'vegetarian')] },
  { id: 2, name: 'Goala', parentId: 0, products: [] },
  { id: 3, name: 'Pizza', parentId: 0, products: [p('Pizza Margherita'), p('Aripioare')] },
  { id: 4, name: 'Ciorbe', parentId: 0, products: [p('Ciorbă țărănească')] },
];
const shownCategories = catalogue.filter((c) => c.products.length > 0);

const searchbar: ReportedSearchbar = { clear: () => undefined };

let app: App | null = null;
let content: HTMLElement;
let bar: MenuSearch & SectionTracking;
let strip: HTMLElement | null = null;
const products = ref<productCategory[]>([]);

/** The page's sections and cards as page-menu lays them out, each section `height` pixels tall. */
function layOut(categories: productCategory[], { height = 400, promotions = false } = {}): void {
  content.innerHTML = '';
  categories.forEach((category, i) => {
    const section = document.createElement('section');
    section.className = 'spy-section';
    section.dataset.id = `cat-${category.id}`;
    section.getBoundingClientRect = () => ({ top: 300 + i * height }) as DOMRect;
    if (i === 0 && promotions) section.innerHTML = '<div class="promotions-row"></div>';
    const title = document.createElement('h2');
    title.className = 'menu-section-title';
    title.textContent = category.name;
    section.appendChild(title);
    for (const item of category.products) {
      const card = document.createElement('a');
      card.className = 'product-card';
      card.textContent = item.name;
      section.appendChild(card);
    }
    content.appendChild(section);
  });
}

function mountBar(): void {
  content = document.createElement('div');
  document.body.appendChild(content);
  const host = document.createElement('div');
  document.body.appendChild(host);
  products.value = shownCategories;
  const Page = defineComponent({
    setup() {
      const search = useMenuSearch({
        categoryId: () => 0,
        pageContent: () => content,
        showSections: (sections) => (products.value = sections),
      });
      const tracking = useSectionTracking({
        pageContent: () => content,
        navbar: () => null,
        categoryBar: () => null,
        strip: () => strip,
        categories: () => shownCategories,
        moveCarouselTo: () => undefined,
        setNavbarHeight: (height) => (settings._navbarHeight = height),
      });
      bar = { ...search, ...tracking };
      return () => h('div');
    },
  });
  app = createApp(Page);
  app.mount(host);
}

const hiddenNames = () => Array.from(content.querySelectorAll<HTMLElement>('.product-card[hidden]'), (el) => el.textContent);
const hiddenSections = () => Array.from(content.querySelectorAll<HTMLElement>('.spy-section[hidden]'), (el) => el.dataset.id);
const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

beforeEach(() => {
  settings._productCategories = catalogue;
  settings._navbarHeight = 72;
  mountBar();
  layOut(shownCategories);
});

afterEach(() => {
  app?.unmount();
  app = null;
  strip = null;
  document.body.innerHTML = '';
});

describe('search on the laid-out sections', () => {
  it('hides the cards and sections that do not match, and shows them all again', () => {
    const laidOut = products.value;
    bar.searchProducts(searchbar, 'ciorba');
    expect(hiddenSections()).toEqual(['cat-3']);
    // inside the sections shown; a hidden section's cards are left alone
    expect(hiddenNames()).toEqual(['Supă cremă']);
    expect(bar.noResults.value).toBe(false);

    bar.searchProducts(searchbar, 'c');
    expect(hiddenNames()).toEqual([]);
    expect(hiddenSections()).toEqual([]);
    // the sections shown are the page's own; nothing was rendered again
    expect(products.value).toBe(laidOut);
  });

  it('keeps the promotions above the first section shown, and reports an empty result', () => {
    layOut(shownCategories, { promotions: true });
    const firstTitle = content.querySelector<HTMLElement>('.menu-section-title')!;
    bar.searchProducts(searchbar, 'margherita');
    // the first section stays with its promotions row alone
    expect(hiddenSections()).toEqual(['cat-4']);
    expect(firstTitle.hidden).toBe(true);
    // the styles take back its spacing by this class
    expect(firstTitle.parentElement!.classList.contains('promotions-only')).toBe(true);
    expect(hiddenNames()).toEqual(['Ciorbă de burtă', 'Supă cremă', 'Aripioare']);

    bar.searchProducts(searchbar, 'xyz');
    expect(hiddenSections()).toEqual(['cat-1', 'cat-3', 'cat-4']);
    expect(bar.noResults.value).toBe(true);

    bar.searchProducts(searchbar, '');
    expect(bar.noResults.value).toBe(false);
    expect(hiddenSections()).toEqual([]);
    expect(firstTitle.hidden).toBe(false);
    expect(firstTitle.parentElement!.classList.contains('promotions-only')).toBe(false);
    expect(hiddenNames()).toEqual([]);
  });

  it('hides a first section without promotions like any other', () => {
    bar.searchProducts(searchbar, 'margherita');
    expect(hiddenSections()).toEqual(['cat-1', 'cat-4']);
  });

  it('a fill shows every section again, even where the view keeps the same elements', () => {
    bar.searchProducts(searchbar, 'xyz');
    // a fill: the bar forgets the search's view, then measures the sections again
    bar.forgetSearchView();
    bar.initSectionTracking();
    expect(hiddenSections()).toEqual([]);
    expect(bar.noResults.value).toBe(false);
    // the next search works on the sections as they stand now
    bar.searchProducts(searchbar, 'pizza');
    expect(hiddenSections()).toEqual(['cat-1', 'cat-4']);
  });

  it('renders the result when the page does not show the base list', () => {
    layOut(shownCategories.slice(0, 2));
    bar.searchProducts(searchbar, 'ciorba');
    expect(products.value.map((c) => [c.id, c.products.map((x) => x.name)])).toEqual([
      [1, ['Ciorbă de burtă']],
      [4, ['Ciorbă țărănească']],
    ]);
  });

  it('clearSearch empties the reported search bar, and survives one that throws', () => {
    let cleared = 0;
    bar.searchProducts({ clear: () => cleared++ }, 'pi');
    bar.clearSearch();
    expect(cleared).toBe(1);
    bar.searchProducts({ clear: () => { throw new Error('gone'); } }, 'pi');
    expect(() => bar.clearSearch()).not.toThrow();
  });
});

describe('search on a long menu', () => {
  // Hundreds of cards that one key hides or shows.
  const pizza = Array.from({ length: 500 }, (_, i) => p(i % 5 === 0 ? `Pizza picantă ${i}` : `Pizza ${i}`));
  const paste = Array.from({ length: 500 }, (_, i) => p(`Paste ${i}`, i % 10 === 0 ? 'picant' : ''));
  const long: productCategory[] = [
    { id: 11, name: 'Pizza', parentId: 0, products: pizza },
    { id: 12, name: 'Paste', parentId: 0, products: paste },
  ];

  /** The cards that searchProducts leaves out of the sections it keeps. */
  function expectedHidden(query: string): string[] {
    const kept = searchProducts(long, 0, query);
    return kept.flatMap((c) => {
      const names = new Set(c.products.map((x) => x.name));
      return long.find((l) => l.id === c.id)!.products.filter((x) => !names.has(x.name)).map((x) => x.name);
    });
  }

  it('shows what searchProducts keeps at every key, typing on, back and over again', () => {
    settings._productCategories = long;
    layOut(long);
    for (const query of ['p', 'pi', 'pic', 'pica', 'pizza 1', 'pizza 12', 'pi', 'pizza 1', 'pizza 12', 'pizza 1', 'paste', 'pi', '', 'zz', 'pic']) {
      bar.searchProducts(searchbar, query);
      // inside the sections shown; a hidden section's cards are left as they are
      const hiddenShown = Array.from(content.querySelectorAll<HTMLElement>('.spy-section:not([hidden]) .product-card[hidden]'), (el) => el.textContent);
      expect(hiddenShown.sort(), query).toEqual(expectedHidden(query).sort());
      expect(hiddenSections(), query).toEqual(long.filter((c) => !searchProducts(long, 0, query).some((k) => k.id === c.id)).map((c) => `cat-${c.id}`));
    }
  });
});

describe('section tracking', () => {
  beforeEach(() => {
    const links = document.createElement('div');
    strip = links;
    for (const category of shownCategories) {
      const link = document.createElement('a');
      link.dataset.toId = `cat-${category.id}`;
      links.appendChild(link);
    }
    document.body.appendChild(links);
    // sections at 300, 700, 1100: positions 265, 665, 1065
    bar.initSectionTracking();
  });

  const marked = () => Array.from(strip!.querySelectorAll<HTMLElement>('.active'), (el) => el.dataset.toId);

  async function scrollTo(offset: number): Promise<void> {
    content.scrollTop = offset;
    content.dispatchEvent(new Event('scroll'));
    await frame();
  }

  it.each([
    ['above the first section', 100, []],
    ['in the first section', 193, ['cat-1']],
    ['in the second section', 700, ['cat-3']],
    ['in the last section: never marked by scrolling', 1500, []],
  ])('%s', async (_label, offset, expected) => {
    await scrollTo(offset);
    expect(marked()).toEqual(expected);
  });

  it('moves the mark from section to section', async () => {
    await scrollTo(300);
    await scrollTo(700);
    expect(marked()).toEqual(['cat-3']);
  });

  it('marks the last section only when scrolled to by its link, until another link', () => {
    bar.scrollToElement('cat-4');
    expect(marked()).toEqual(['cat-4']);
    bar.scrollToElement('cat-1');
    expect(marked()).toEqual([]);
  });
});
