// The class names of the links that the menu page's bar and the other screens' bar share. Each
// bar keeps its own: the style sheets and the browser tests address them.

export type NavbarVariant = 'menu' | 'page';

export interface NavbarLinkClasses {
  person: string;
  chevron: string;
  cart: string;
  badge: string;
  user: string;
  cartSmall: string;
  menu: string;
}

export const navbarLinkClasses: Record<NavbarVariant, NavbarLinkClasses> = {
  menu: {
    person: 'menu-nav-person only-narrow',
    chevron: 'nav-chevron',
    cart: 'nav-cart only-wide',
    badge: 'nav-badge',
    user: 'nav-user only-wide',
    cartSmall: 'nav-cart-small only-narrow',
    menu: 'nav-menu',
  },
  page: {
    person: 'page-navbar-person pn-only-narrow',
    chevron: 'page-navbar-chevron',
    cart: 'page-navbar-cart pn-only-wide',
    badge: 'page-navbar-badge',
    user: 'page-navbar-user pn-only-wide',
    cartSmall: 'page-navbar-cart-small pn-only-narrow',
    menu: 'page-navbar-menu nav-menu',
  },
};
