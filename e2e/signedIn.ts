import type { APIRequestContext, Page } from '@playwright/test';
import { API, expect, storeBeforeFirstLoad } from './demo';

/** The demo user as the app stores it once signed in. */
export const DEMO_LOGGED_USER = { id: 501, name: 'Popescu Ana', photo: '', venueId: 101 };

/** The stored keys of the demo user signed in through the demo platform. */
export async function signedInKeys(request: APIRequestContext): Promise<Record<string, string>> {
  const tokens = await (await request.post(`${API}/__demo/sign-in`, { data: {} })).json();
  return {
    accessToken: tokens.access_token,
    refreshToken: tokens.refresh_token,
    currentUser: JSON.stringify(DEMO_LOGGED_USER),
  };
}

/** Signs the demo user in through the demo platform and stores the pair before the app's first load. */
export async function signInBeforeFirstLoad(page: Page, request: APIRequestContext, extra: Record<string, string> = {}): Promise<void> {
  await storeBeforeFirstLoad(page, { ...(await signedInKeys(request)), ...extra });
}

/** Opens the menu, then a route of the main view, as the panel's entries do. */
export async function openRoute(page: Page, path: string): Promise<void> {
  if (!(await page.locator('#main-view').count())) await page.goto('/');
  await expect(page.locator('.page-menu')).toBeVisible();
  await navigate(page, path);
}

export async function navigate(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    const view = document.querySelector('#main-view') as (HTMLElement & { f7View?: { router: { navigate(path: string): void } } }) | null;
    view?.f7View?.router.navigate(p);
  }, path);
}

/** The page in front of the main view. */
export function currentPage(page: Page, name: string) {
  return page.locator(`#main-view .page-current[data-name="${name}"]`);
}
