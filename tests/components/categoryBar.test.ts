/*
 * Mounts the menu's sections together with the menu search and the section tracking, and checks
 * what a query hides and which link gets marked. A query goes through bar.searchProducts into
 * useMenuSearch, whose result lands in a ref that MenuSections reads through a getter. The
 * tracking works from scroll events on the content element and from rectangles assigned by hand.
 * The module variables hold the current page, so mountBar must run before any helper that reads
 * content or bar, and afterEach takes the page down again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, shallowRef, type App } from 'vue';
import { settings } from '@/config/settings';
import type { product, productCategory } from '@/services/catalogueTypes';
import type { promo } from '@/services/types';
import MenuSections from '@/components/menu/menu-sections.vue';
import { useMenuSearch, type MenuSearch, type ReportedSearchbar } from '@/components/menu/menuSearch';
import { useSectionTracking, type SectionTracking } from '@/components/menu/sectionTracking';
import { searchProducts } from '@/shell/rules/search';
import { settle, useNearSections } from '../support/nearSections';

// The category bar's page side: the search's result shown by the menu's sections, and the
// section tracking's marks, on a page laid out by hand.

let nextId = 1;
/**
 * Ids come from a counter shared by the whole module, so products stay distinct across the small
 * and the long catalogue.
 */
const p = (name: string, tags = ''): product => ({ id: nextId++, name, price: 10, regularPrice: 0, photo: '', tags });

const catalogue: productCategory[] = [
  { id: 1, name: 'Supe', parentId: 0, products: [p('Ciorbă de burtă'), p('Supă cremă', 'vegetarian')] },
  { id: 2, name: 'Goala', parentId: 0, products: [] },
  { id: 3, name: 'Pizza', parentId: 0, products: [p('Pizza Margherita'), p('Aripioare')] },
  { id: 4, name: 'Ciorbe', parentId: 0, products: [p('Ciorbă țărănească')] },
];
/**
 * Drops the empty category, which leaves cat-1, cat-3 and cat-4 with 2, 2 and 1 products. The gap
 * in the ids keeps a mix-up between a section's id and its position from going unnoticed.
 */
const shownCategories = catalogue.filter((c) => c.products.length > 0);

const searchbar: ReportedSearchbar = { clear: () => undefined };

let app: App | null = null;
let content: HTMLElement;
let bar: MenuSearch & SectionTracking;
/**
 * Stays null until the tracking tests build their links; the tracking receives a getter, so a
 * strip assigned after mounting is still found.
 */
let strip: HTMLElement | null = null;
const sections = shallowRef<productCategory[]>([]);
const promotions = shallowRef<promo[]>([]);
const near = useNearSections();

/**
 * The page as page-menu wires it: the search's result handed to the menu's sections, laid out
 * inside the scrolling content; each section `height` pixels tall (for the tracking).
 */
function mountBar(height = 400): void {
  content = document.createElement('div');
  document.body.appendChild(content);
  sections.value = shownCategories;
  // The link between the two halves: showResult writes the search's result here and MenuSections
  // reads it. Null stands for no search, so everything is shown.
  const shown = shallowRef<boolean[][] | null>(null);
  const Page = defineComponent({
    setup() {
      const search = useMenuSearch({
        sections: () => sections.value,
        showResult: (result) => (shown.value = result),
      });
      const tracking = useSectionTracking({
        pageContent: () => content,
        navbar: () => null,
        categoryBar: () => null,
        strip: () => strip,
        categories: () => shownCategories,
        moveCarouselTo: () => undefined,
        setNavbarHeight: (h) => (settings._navbarHeight = h),
      });
      // Both sets of functions are merged into one object, so that tests can call search and
      // tracking on the same bar.
      bar = { ...search, ...tracking };
      return () =>
        h(MenuSections, {
          sections: sections.value,
          // Passed as a getter, so the page's own render function does not read the result and a
          // new query does not by itself make the page render again.
          shown: () => shown.value,
          promotions: promotions.value,
          promotionsCols: 'col-100',
          columns: 1,
          scrollRoot: () => content,
        });
    },
  });
  app = createApp(Page);
  app.mount(content);
  // the scrolling content: a section counts as near within a height of it
  content.getBoundingClientRect = () => ({ top: 0, bottom: 2000 }) as DOMRect;
  // The sections exist only after mounting, so their rectangles are attached here. With the
  // default height of 400 they span 300 to 700, 700 to 1100 and 1100 to 1500. Elements created
  // later do not get one.
  content.querySelectorAll<HTMLElement>('.spy-section').forEach((section, i) => {
    section.getBoundingClientRect = () => ({ top: 300 + i * height, bottom: 300 + (i + 1) * height }) as DOMRect;
  });
}

/** The names on the cards of the sections shown, and the sections hidden. */
const shownNames = () => Array.from(content.querySelectorAll<HTMLElement>('.spy-section:not([hidden]) .product-card-name'), (el) => el.textContent);
const hiddenSections = () => Array.from(content.querySelectorAll<HTMLElement>('.spy-section[hidden]'), (el) => el.dataset.id);
const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/**
 * Waits for the page to settle, because hiding and making cards is not finished when
 * searchProducts returns.
 */
async function search(query: string, reported: ReportedSearchbar = searchbar): Promise<void> {
  bar.searchProducts(reported, query);
  await settle();
}

// Runs before the beforeEach of the inner groups, so the settings and the empty promotions are in
// place by the time those call mountBar.
beforeEach(() => {
  settings._productCategories = catalogue;
  settings._navbarHeight = 72;
  promotions.value = [];
});

afterEach(() => {
  // Unmounting comes before the body is emptied, so Vue still finds its own elements when it
  // removes them.
  app?.unmount();
  app = null;
  strip = null;
  document.body.innerHTML = '';
});

describe('search from the sections\' data', () => {
  beforeEach(() => mountBar());

  it('shows only the cards and sections that match, and all of them again', async () => {
    const sectionEls = Array.from(content.querySelectorAll('.spy-section'));
    await search('ciorba');
    expect(hiddenSections()).toEqual(['cat-3']);
    // The query has no diacritics and still finds both names written with ă. The other soup in
    // cat-1 is hidden although its section stays.
    expect(shownNames()).toEqual(['Ciorbă de burtă', 'Ciorbă țărănească']);
    expect(bar.noResults.value).toBe(false);

    // A single letter does not filter: the pizza section comes back although neither of its names
    // contains a c.
    await search('c');
    expect(hiddenSections()).toEqual([]);
    expect(shownNames()).toEqual(shownCategories.flatMap((c) => c.products.map((x) => x.name)));
    // the sections are the page's own elements throughout
    expect(Array.from(content.querySelectorAll('.spy-section'))).toEqual(sectionEls);
  });

  it('keeps the promotions above the first section shown, and reports an empty result', async () => {
    // The group's beforeEach has already mounted a page without promotions, so that one is taken
    // down and a second is mounted with them.
    app?.unmount();
    promotions.value = [{ text: 'Oferta', redirectLink: '', imageBase64: '' }];
    mountBar();
    const firstTitle = content.querySelector<HTMLElement>('.menu-section-title')!;
    await search('margherita');
    // the first section stays with its promotions row alone
    expect(hiddenSections()).toEqual(['cat-4']);
    expect(firstTitle.hidden).toBe(true);
    // the styles take back its spacing by this class
    expect(firstTitle.parentElement!.classList.contains('promotions-only')).toBe(true);
    expect(content.querySelector('.spy-section .promotions-row')).not.toBeNull();
    expect(shownNames()).toEqual(['Pizza Margherita']);

    await search('xyz');
    // With no match anywhere, the first section goes too, promotions included; they hold it open
    // only while another section has a result.
    expect(hiddenSections()).toEqual(['cat-1', 'cat-3', 'cat-4']);
    expect(bar.noResults.value).toBe(true);

    await search('');
    expect(bar.noResults.value).toBe(false);
    expect(hiddenSections()).toEqual([]);
    expect(firstTitle.hidden).toBe(false);
    expect(firstTitle.parentElement!.classList.contains('promotions-only')).toBe(false);
    expect(shownNames()).toHaveLength(5);
  });

  it('hides a first section without promotions like any other', async () => {
    await search('margherita');
    expect(hiddenSections()).toEqual(['cat-1', 'cat-4']);
  });

  it('a fill shows every section again, and the next search works on the sections it laid out', async () => {
    await search('xyz');
    // a fill: the bar forgets the search's result, then measures the sections again
    bar.forgetSearchView();
    bar.initSectionTracking();
    await settle();
    expect(hiddenSections()).toEqual([]);
    expect(bar.noResults.value).toBe(false);
    // Replaces three sections by two. Both contain a match, so a result still laid out for the old
    // three would hide or show the wrong ones.
    sections.value = [catalogue[0], catalogue[3]];
    await settle();
    await search('ciorba');
    expect(hiddenSections()).toEqual([]);
    expect(shownNames()).toEqual(['Ciorbă de burtă', 'Ciorbă țărănească']);
  });

  it('clearSearch empties the reported search bar, and survives one that throws', () => {
    let cleared = 0;
    bar.searchProducts({ clear: () => cleared++ }, 'pi');
    bar.clearSearch();
    expect(cleared).toBe(1);
    // This bar replaces the one reported before, so clearSearch now calls the clear that throws.
    bar.searchProducts({ clear: () => { throw new Error('gone'); } }, 'pi');
    expect(() => bar.clearSearch()).not.toThrow();
  });
});

describe('search on a long menu', () => {
  // Hundreds of cards that one key hides or shows.
  const pizza = Array.from({ length: 500 }, (_, i) => p(i % 5 === 0 ? `Pizza picantă ${i}` : `Pizza ${i}`));
  // One word is spread over two fields: every fifth pizza has it in its name, 100 in all, and
  // every tenth pasta has it in its tags, 50 in all.
  const paste = Array.from({ length: 500 }, (_, i) => p(`Paste ${i}`, i % 10 === 0 ? 'picant' : ''));
  const long: productCategory[] = [
    { id: 11, name: 'Pizza', parentId: 0, products: pizza },
    { id: 12, name: 'Paste', parentId: 0, products: paste },
  ];

  it('shows what searchProducts keeps at every key, typing on, back and over again', async () => {
    mountBar();
    sections.value = long;
    await settle();
    // The order matters, since each key starts from what the previous one left on the page. The
    // list narrows, widens, repeats queries, empties the field and passes through one without any
    // match.
    for (const query of ['p', 'pi', 'pic', 'pica', 'pizza 1', 'pizza 12', 'pi', 'pizza 1', 'pizza 12', 'pizza 1', 'paste', 'pi', '', 'zz', 'pic']) {
      await search(query);
      // The plain rule serves as the reference: it filters the whole catalogue afresh for each
      // query, and the page must end up showing the same.
      const kept = searchProducts(long, 0, query);
      expect(shownNames(), query).toEqual(kept.flatMap((c) => c.products.map((x) => x.name)));
      expect(hiddenSections(), query).toEqual(long.filter((c) => !kept.some((k) => k.id === c.id)).map((c) => `cat-${c.id}`));
    }
  });

  it('finds the cards of a section never made, and makes them once it comes near', async () => {
    // Set before mounting, so cat-12 is out of reach from the moment the long menu is laid out.
    near.isNear = (el) => (el as HTMLElement).dataset.id !== 'cat-12';
    mountBar();
    sections.value = long;
    await settle();
    const names = (id: string) => Array.from(content.querySelectorAll(`.spy-section[data-id="${id}"] .product-card-name`), (el) => el.textContent);
    expect(names('cat-11')).toHaveLength(500);
    expect(names('cat-12')).toEqual([]);
    await search('paste 49');
    expect(hiddenSections()).toEqual(['cat-11']);
    // not near yet: found, but its cards wait
    expect(names('cat-12')).toEqual([]);
    near.isNear = () => true;
    await near.report();
    // Matching is by part of the name, so the query finds Paste 49 and also Paste 490 to 499,
    // eleven cards. The rest of the section's 500 are not made.
    expect(names('cat-12')).toEqual(['Paste 49', ...Array.from({ length: 10 }, (_, i) => `Paste ${490 + i}`)]);
  });
});

describe('section tracking', () => {
  beforeEach(() => {
    mountBar();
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

  // Setting scrollTop and sending the event by hand drives the tracking, whose marks are checked
  // after the next animation frame.
  async function scrollTo(offset: number): Promise<void> {
    content.scrollTop = offset;
    content.dispatchEvent(new Event('scroll'));
    await frame();
  }

  // With the navbar height of 72 from beforeEach, 193 comes to exactly 265, the first position, so
  // an equal value counts as inside. 700 comes to 772, between 665 and 1065, and 1500 lies past
  // the last position.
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
    // One entry and not two: the mark on cat-1 has to be taken off when cat-3 gets its own.
    expect(marked()).toEqual(['cat-3']);
  });

  // No frame is awaited, so the link's mark has to be set synchronously. Following the link to
  // cat-1 removes the mark from cat-4 but does not mark cat-1 at once.
  it('marks the last section only when scrolled to by its link, until another link', () => {
    bar.scrollToElement('cat-4');
    expect(marked()).toEqual(['cat-4']);
    bar.scrollToElement('cat-1');
    expect(marked()).toEqual([]);
  });
});
