import type { Component } from 'vue';
import PageUnavailable from '@/components/page-unavailable.vue';
import { toggleModule, withFrameworkModules } from './framework7';

// The route table, in its order. Screens are loaded when first shown, except the menu page,
// the main view's first page. A screen whose file is not in the build yet shows the
// "page unavailable" page, so that no route leads nowhere.

type Loader = () => Promise<unknown>;

const lazyScreens = import.meta.glob<{ default: Component }>([
  '../../components/*.vue',
  // part of the first bundle: the menu page, the panel's page and this fallback
  '!../../components/page-menu.vue',
  '!../../components/panel-menu.vue',
  '!../../components/page-unavailable.vue',
]);
const eagerMenu = import.meta.glob<Component>('../../components/page-menu.vue', { eager: true, import: 'default' });

const unavailable: Loader = () => Promise.resolve(PageUnavailable);

function screen(file: string): Loader {
  return lazyScreens[`../../components/${file}.vue`] ?? unavailable;
}

const circle = { transition: 'f7-circle' } as const;

export interface AppRoute {
  path: string;
  name: string;
  alias?: string[];
  component?: Component;
  asyncComponent?: Loader;
  options?: { transition?: string };
}

export const routes: AppRoute[] = [
  {
    path: '/',
    name: 'page-menu',
    alias: ['/product/:productId/:productName/'],
    component: eagerMenu['../../components/page-menu.vue'] ?? PageUnavailable,
    options: circle,
  },
  { path: '/checkout/', name: 'page-checkout', asyncComponent: screen('page-checkout'), options: circle },
  { path: '/custompage/', name: 'page-custom-page', asyncComponent: screen('page-custom-page'), options: circle },
  { path: '/tracking-order/:orderId/', name: 'page-trackingorder', asyncComponent: screen('page-trackingorder'), options: circle },
  { path: '/feedback-order/:orderId/', name: 'page-feedbackorder', asyncComponent: screen('page-feedbackorder'), options: circle },
  { path: '/my-account/', name: 'page-my-account', asyncComponent: withFrameworkModules(screen('page-my-account'), toggleModule), options: circle },
  { path: '/login/', name: 'page-login', asyncComponent: screen('page-login') },
  { path: '/changePassword/', name: 'page-changePassword', asyncComponent: screen('page-changePassword') },
  { path: '/my-orders/', name: 'page-my-orders', asyncComponent: screen('page-my-orders'), options: circle },
  { path: '/pincode/', name: 'page-pincode', asyncComponent: screen('page-pincode'), options: circle },
  { path: '/reservation/', name: 'page-reservation', asyncComponent: screen('page-reservation'), options: circle },
  {
    path: '/termsAndConditions/',
    name: 'termsAndCondition-page',
    asyncComponent: screen('page-termsAndConditions'),
    options: circle,
  },
  { path: '/startpage/', name: 'page-startPage', asyncComponent: screen('page-startPage'), options: circle },
  { path: '/landing/', name: 'landing-page', asyncComponent: screen('page-landing'), options: circle },
  { path: '/register/', name: 'register', asyncComponent: screen('register') },
  { path: '/landingInit/', name: 'landingInit-page', asyncComponent: screen('page-landingInit'), options: circle },
  // nothing navigates here and no such page exists; kept so the table stays whole
  { path: '/gateway/', name: 'page-gatewayPage', asyncComponent: unavailable, options: circle },
];
