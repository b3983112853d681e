// One measured visit each: the floor's load, the app's load with its interactions, and the app's
// load with a long stored basket followed by one add. Every visit is a fresh context.
import type { Browser, Page } from '@playwright/test';
import { phone, type Phone } from './browser';

export interface Resource { name: string; type: string; start: number; end: number; encoded: number; decoded: number; beforeMenu: boolean }
export interface LoadReport {
  menuAt: number | null;
  /** top edge of the first card when the menu showed (below the viewport's 844 px: under the fold) */
  menuCardTop: number | null;
  /** what the menu probe itself cost the page until the menu showed */
  probeCost?: { frames: number; checks: number; ms: number; lastHit: string | null };
  html: { end: number; domContentLoaded: number; load: number; encoded: number } | null;
  resources: Resource[];
}

export interface Interaction { t0: number; dom?: number | null; paint?: number | null; shown?: number; mutations?: number }
export interface ScrollReport {
  listeners: number; events: number; steps: number; range: number; elapsed: number;
  /** time per scroll step, rendering included */
  frameMs: number | null;
  listenerTime: number; deferredTime: number; observerTime: number;
  /** script per scroll event: listeners, what they deferred, observer callbacks */
  perEvent: number | null;
  /** the slowest event's listener time (deferred work not included) */
  maxEvent: number;
}

export interface AppVisit {
  load: LoadReport;
  /** js/css loaded by the end of the visit, from the network log */
  endResources: Resource[];
  popup: { ms: number[]; note?: string };
  scroll: ScrollReport | null;
  search: { twoLetter: number | null; longerPerChar: number[]; longerDom: number[]; keysWithoutChange?: number; note?: string };
}

export interface BasketVisit {
  load: LoadReport;
  shownCount: number | null;
  add: Interaction | null;
  /** time to menu of a reload after the add: warm HTTP cache, the long basket stored */
  reloadMenuAt: number | null;
  note?: string;
}

export interface Targets {
  appUrl: string;
  floorUrl: string;
  probePath: string;
  /** names of the first cards of the menu, for the popup taps */
  popupNames: string[];
  /** a product that the popup adds as it opens */
  addName: string;
  basketText: string;
  basketLines: number;
  twoLetter: string;
  longer: string;
}

const CARD = '.product-card:not(.skeleton-card)';
const verbose = process.env.BENCH_VERBOSE === '1';
let stepStart = Date.now();
function step(label: string): void {
  if (verbose) console.log(`    ${label} (+${Date.now() - stepStart} ms)`);
  stepStart = Date.now();
}
const MENU_TIMEOUT = Number(process.env.BENCH_MENU_TIMEOUT ?? 60_000);

async function loadMenu(page: Page, url: string): Promise<LoadReport> {
  await page.goto(url, { waitUntil: 'commit', timeout: MENU_TIMEOUT });
  await page.waitForFunction('window.__bench && window.__bench.menuAt !== null', null, { timeout: MENU_TIMEOUT, polling: 200 });
  return (await page.evaluate('window.__bench.loadReport()')) as LoadReport;
}

async function close(p: Phone): Promise<void> {
  await p.context.close().catch(() => undefined);
}

export async function visitFloor(browser: Browser, t: Targets): Promise<LoadReport | null> {
  const p = await phone(browser, t.probePath);
  try {
    return await loadMenu(p.page, t.floorUrl);
  } catch {
    return null;
  } finally {
    await close(p);
  }
}

/** The card with this product name. */
function card(page: Page, name: string) {
  return page.locator(CARD).filter({ hasText: name }).first();
}

async function closePopup(page: Page): Promise<boolean> {
  await page.evaluate(`(() => {
    const popup = document.querySelector('.popup.modal-in');
    const closer = popup && popup.querySelector('.pd-close, .popup-close');
    if (closer) closer.click();
  })()`);
  if (await page.evaluate('window.__bench.popupOpen()')) await page.keyboard.press('Escape');
  try {
    await page.waitForFunction('!window.__bench.popupOpen() && !document.querySelector(".popup.modal-in, .popup-backdrop.backdrop-in")', null, { timeout: 3000, polling: 100 });
    return true;
  } catch {
    return false;
  }
}

async function openPopupTimed(page: Page, name: string): Promise<number | null> {
  await page.evaluate(`window.__bench.arm(['pointerdown', 'touchstart', 'mousedown'])`);
  // the watch runs from before the tap; the evaluations run in order, so the ping returns once it is on
  const waiting = (page.evaluate(`window.__bench.waitPopup(${JSON.stringify(name)})`) as Promise<Interaction | null>).catch(() => null);
  await page.evaluate('0');
  await card(page, name).tap({ timeout: 10_000 });
  const result = await waiting;
  return result?.shown ?? null;
}

/** Why no popup was measured after a tap. */
async function popupMissing(page: Page): Promise<string> {
  const present = (await page.evaluate('window.__bench.popupPresent()')) as boolean;
  if (!present) return 'n/a: no product popup yet';
  const open = (await page.evaluate('window.__bench.popupOpen()')) as boolean;
  return open ? 'the open popup did not show the product name and a price' : 'n/a: the product popup does not open on a tap yet';
}

async function measurePopup(page: Page, t: Targets): Promise<AppVisit['popup']> {
  const ms: number[] = [];
  for (const name of t.popupNames) {
    await page.evaluate('window.__bench.scrollTop()');
    const shown = await openPopupTimed(page, name).catch(() => null);
    if (shown === null) return { ms, note: await popupMissing(page) };
    ms.push(shown);
    await page.waitForTimeout(400);
    if (!(await closePopup(page))) return { ms, note: 'the popup did not close' };
    await page.waitForTimeout(200);
  }
  return { ms };
}

async function openSearch(page: Page): Promise<string | null> {
  const input = (await page.evaluate('window.__bench.searchInput()')) as string | null;
  if (input) return input;
  const trigger = (await page.evaluate('window.__bench.searchTrigger()')) as string | null;
  if (!trigger) return null;
  await page.locator(trigger).first().tap({ timeout: 10_000 });
  try {
    await page.waitForFunction('window.__bench.searchInput() !== null', null, { timeout: 5000, polling: 100 });
  } catch {
    return null;
  }
  // the bar moves the focus to its field 200 ms after it opens
  await page.waitForTimeout(400);
  return (await page.evaluate('window.__bench.searchInput()')) as string | null;
}

/** Types the text into the focused field, one key at a time, each measured until the page settles. */
async function typeMeasured(page: Page, text: string): Promise<Interaction[]> {
  const out: Interaction[] = [];
  for (const ch of text) {
    await page.evaluate(`window.__bench.arm(['keydown'])`);
    await page.keyboard.press(ch === ' ' ? 'Space' : ch);
    out.push(((await page.evaluate('window.__bench.settle(250, 8000)')) as Interaction | null) ?? { t0: 0, dom: null, paint: null });
  }
  return out;
}

async function measureSearch(page: Page, t: Targets): Promise<AppVisit['search']> {
  const empty = { twoLetter: null, longerPerChar: [], longerDom: [] };
  const input = await openSearch(page).catch(() => null);
  if (!input) return { ...empty, note: 'n/a: no search bar yet' };
  const field = page.locator(input).first();
  await field.focus();
  const two = await typeMeasured(page, t.twoLetter);
  const second = two[1];
  if (!second || second.dom === null || second.dom === undefined) return { ...empty, note: 'typing two letters did not change the sections' };
  await field.fill('');
  await page.waitForTimeout(800);
  const longer = await typeMeasured(page, t.longer);
  // from the second character on: one character alone leaves the full list; a key that narrows
  // nothing further counts with the frame after its own handling
  const measured = longer.slice(1).filter((m) => typeof m.paint === 'number');
  return {
    twoLetter: second.paint ?? null,
    longerPerChar: measured.map((m) => m.paint as number),
    longerDom: measured.map((m) => m.dom ?? 0),
    keysWithoutChange: measured.filter((m) => m.dom === null || m.dom === undefined).length,
  };
}

export async function visitApp(browser: Browser, t: Targets): Promise<AppVisit | null> {
  const p = await phone(browser, t.probePath);
  try {
    step('app visit');
    const load = await loadMenu(p.page, t.appUrl);
    step('menu shown');
    const popup = await measurePopup(p.page, t);
    step('popup');
    await p.page.evaluate('window.__bench.scrollTop()');
    const scroll = (await p.page.evaluate('window.__bench.scrollRun(30, 6000)').catch(() => null)) as ScrollReport | null;
    step('scroll');
    await p.page.evaluate('window.__bench.scrollTop()');
    const search = await measureSearch(p.page, t);
    step('search');
    const endResources = ((await p.page.evaluate('window.__bench.loadReport()')) as LoadReport).resources;
    return { load, endResources, popup, scroll, search };
  } catch (error) {
    console.log(`  app visit failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
    return null;
  } finally {
    await close(p);
  }
}

export function basketSeed(origin: string, key: string, text: string): string {
  return `(() => { try { if (location.origin === ${JSON.stringify(origin)}) localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(text)}); } catch (e) {} })();`;
}

export async function visitWithBasket(browser: Browser, t: Targets, seed: string): Promise<BasketVisit | null> {
  const p = await phone(browser, t.probePath, seed);
  const page = p.page;
  try {
    const load = await loadMenu(page, t.appUrl);
    let shownCount: number | null = null;
    try {
      await page.waitForFunction(`window.__bench.basketCount() === ${t.basketLines}`, null, { timeout: 5000, polling: 100 });
      shownCount = t.basketLines;
    } catch {
      shownCount = (await page.evaluate('window.__bench.basketCount()')) as number | null;
    }
    const { add, note } = await addToBasket(page, t);
    const reloaded = process.env.BENCH_RELOAD === '1' ? await reloadMenu(page).catch(() => null) : null;
    return { load, shownCount, add, note, reloadMenuAt: reloaded?.menuAt ?? null };
  } catch (error) {
    console.log(`  basket visit failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
    return null;
  } finally {
    await close(p);
  }
}

async function addToBasket(page: Page, t: Targets): Promise<{ add: Interaction | null; note?: string }> {
  const opened = await openPopupTimed(page, t.addName).catch(() => null);
  if (opened === null) return { add: null, note: await popupMissing(page) };
  await page.waitForTimeout(600);
  const button = page.locator('.popup.modal-in').getByText('Adauga la comanda', { exact: false }).first();
  if ((await button.count()) === 0) return { add: null, note: 'n/a: no "Adauga la comanda" in the popup' };
  const before = ((await page.evaluate('window.__bench.basketCount()')) as number | null) ?? 0;
  await page.evaluate(`window.__bench.arm(['pointerdown', 'touchstart', 'mousedown'])`);
  const waiting = (page.evaluate(`window.__bench.waitBasketCount(${before + 1})`) as Promise<Interaction | null>).catch(() => null);
  await page.evaluate('0');
  await button.tap({ timeout: 10_000 });
  const add = await waiting;
  // let the popup finish closing before the reload
  await page.waitForTimeout(600);
  return { add, note: add ? undefined : 'the basket count did not change' };
}

async function reloadMenu(page: Page): Promise<LoadReport> {
  await page.reload({ waitUntil: 'commit', timeout: MENU_TIMEOUT });
  await page.waitForFunction('window.__bench && window.__bench.menuAt !== null', null, { timeout: MENU_TIMEOUT, polling: 200 });
  return (await page.evaluate('window.__bench.loadReport()')) as LoadReport;
}

/** One load of the app under the sampling profiler, from the navigation to the menu shown. */
export async function profileLoad(browser: Browser, t: Targets): Promise<{ profile: unknown; menuAt: number } | null> {
  const p = await phone(browser, t.probePath);
  try {
    await p.cdp.send('Profiler.enable');
    await p.cdp.send('Profiler.setSamplingInterval', { interval: 250 });
    await p.cdp.send('Profiler.start');
    const load = await loadMenu(p.page, t.appUrl);
    const { profile } = await p.cdp.send('Profiler.stop');
    return { profile, menuAt: load.menuAt ?? 0 };
  } catch {
    return null;
  } finally {
    await close(p);
  }
}
