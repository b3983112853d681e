/** What the root object calls on the menu page of the main view while it is in front. */
export interface MenuPageHandle {
  fillProducts(menuId?: number | string): void;
  scrollToElement(id: string): void;
}
