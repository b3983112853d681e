import { markRaw, ref } from 'vue';
import { settings } from '@/config/settings';
import type { product, productCategory } from '@/services/catalogueTypes';
import type { MenuPageHandle } from './menuPageHandle';

/** The menus of the venue, the "Meniu" popup and the root object's calls into the menu page. */
export function menuModule() {
  const menuSelectionOpened = ref(false);
  const productMultiCategory = ref<productCategory[]>([]);
  const isLoadingProducts = ref(true);
  const menuOfTheDayName = ref('');
  const productCategoryName = ref('');
  const promotionsCols = ref('col-33');

  // not reactive: a handle on a page, not state to show
  let menuPage: MenuPageHandle | null = null;

  function registerMenuPage(handle: MenuPageHandle | null): void {
    menuPage = handle;
  }

  function openMenuSelection(): void {
    menuSelectionOpened.value = true;
  }

  function onMenuSelectionOpenedClosed(): void {
    menuSelectionOpened.value = false;
  }

  function loadCategory(categoryId: number | string): void {
    menuSelectionOpened.value = false;
    menuPage?.fillProducts(categoryId);
  }

  function scrollToMenuElement(id: string): void {
    menuPage?.scrollToElement(id);
  }

  /** Keeps the loaded catalogue, raw: the menu only reads it, and it is large. */
  function setCatalogue(productCategories: productCategory[], products: product[]): void {
    settings._productCategories = markRaw(productCategories);
    settings._products = markRaw(products);
  }

  /** The height the navbar and the category bar cover at the top of the menu page. */
  function setNavbarHeight(height: number): void {
    settings._navbarHeight = height;
  }


  return {
    menuSelectionOpened,
    productMultiCategory,
    isLoadingProducts,
    menuOfTheDayName,
    productCategoryName,
    promotionsCols,
    registerMenuPage,
    openMenuSelection,
    onMenuSelectionOpenedClosed,
    loadCategory,
    scrollToMenuElement,
    setCatalogue,
    setNavbarHeight,
  };
}

/** The width class of the promotion tiles: one fills the row, two share it, else three per row. */
export function promotionsColsFor(promotions: unknown): string {
  if (!Array.isArray(promotions)) return 'col-33';
  if (promotions.length === 1) return 'col-100';
  if (promotions.length === 2) return 'col-50';
  return 'col-33';
}
