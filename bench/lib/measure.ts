// One measured visit each: the floor's load, the app's load with its interactions, and the app's
// load with a long stored basket followed by one add. Every visit is a fresh context.
import type { Browser, Page } from '@playwright/test';
import { phone, type Phone } from './browser';
import { interactionIn, latencyOf, longestBlock, type EventEntry, type InteractionTiming, type LongFrame } from './eventTiming';
import { recordNetwork, type NetRequest } from './network';

export interface Resource { name: string; type: string; start: number; end: number; encoded: number; decoded: number; beforeMenu: boolean }
export interface LoadReport {
  menuAt: number | null;
  /** top edge of the first card when the menu showed (below the viewport's 844 px: under the fold) */
  menuCardTop: number | null;
  /** what the menu probe itself cost the page until the menu showed */
  probeCost?: { frames: number; checks: number; ms: number; lastHit: string | null };
  html: { end: number; domContentLoaded: number; fetchStart: number; load: number; encoded: number } | null;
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

/** A tap on a card: Event Timing of the tap, and the popup's own probe. */
export interface CardTap {
  name: string | null;
  /** input to the next frame presented (Event Timing; 16 when it left no entry, being faster) */
  latency: number | null;
  timing: InteractionTiming | null;
  /** tap to the first frame with the product's name and a price in the open popup */
  shown: number | null;
  /** the popup's slide, and the tap to its end */
  slide: number | null;
  inPlace: number | null;
  /** how far the menu was scrolled to bring the card into the view (first tap) */
  scrolled?: number;
  /** how long the page took to become quiet before the tap (settled tap) */
  settledAfter?: number;
}

export interface AppVisit {
  load: LoadReport;
  /** js/css loaded by the end of the visit, from the network log */
  endResources: Resource[];
  /** every request of the visit on the page's clock (DevTools protocol) */
  network: NetRequest[];
  popup: { first: CardTap | null; settled: CardTap | null; note?: string };
  scroll: ScrollReport | null;
  search: {
    twoLetter: number | null; longerPerChar: number[]; longerDom: number[]; keysWithoutChange?: number; note?: string;
    /** Event Timing: key to the next frame, the 2nd key of the short query and each key of the longer one from the 2nd on */
    twoLetterEt?: number | null; longerEt?: number[];
  };
}

/** A search cleared on a large menu: the longest frame from the clear until the page is quiet. */
export interface Clear { longest: number; count: number; total: number; latency: number | null; quietAfter: number; quiet: boolean }
export interface ClearVisit {
  load: LoadReport;
  /** how long the loaded menu took to become quiet before the search */
  settledAfter: number;
  field: Clear | null;
  trigger: Clear | null;
  longType: string | null;
  note?: string;
}

export interface BasketVisit {
  load: LoadReport;
  shownCount: number | null;
  add: Interaction | null;
  /** Event Timing of the add: tap to the next frame */
  addLatency?: number | null;
  /** time to menu of a reload after the add: warm HTTP cache, the long basket stored */
  reloadMenuAt: number | null;
  note?: string;
}

export interface Targets {
  appUrl: string;
  floorUrl: string;
  probePath: string;
  /** names of the first cards of the menu, for the popup taps: the settled page's tap takes the first */
  popupNames: string[];
  /** every product name of the first category: which one the first card shows */
  firstNames: string[];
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

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms} ms`)), ms)));
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

const events = async (page: Page, from: number) => (await page.evaluate(`window.__bench.eventsSince(${from})`)) as EventEntry[];
const pageNow = async (page: Page) => (await page.evaluate('performance.now()')) as number;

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

interface PopupShown { t0: number; shown: number; slide: number; inPlace: number }

async function openPopupTimed(page: Page, name: string): Promise<PopupShown | null> {
  await page.evaluate(`window.__bench.arm(['pointerdown', 'touchstart', 'mousedown'])`);
  // the watch runs from before the tap; the evaluations run in order, so the ping returns once it is on
  const waiting = (page.evaluate(`window.__bench.waitPopup(${JSON.stringify(name)})`) as Promise<PopupShown | null>).catch(() => null);
  await page.evaluate('0');
  await card(page, name).tap({ timeout: 10_000 });
  return waiting;
}

/** The tap's Event Timing, once its entries are in (they come after the frame is presented). */
async function tapTiming(page: Page, shown: PopupShown | null, from: number): Promise<Pick<CardTap, 'latency' | 'timing'>> {
  await page.waitForTimeout(300);
  const timing = interactionIn(await events(page, from), from);
  return { timing, latency: latencyOf(timing, shown !== null) };
}

/** The first card tapped in the frame the menu shows (scrolled into view first if it is below the fold). */
async function firstTap(page: Page, t: Targets): Promise<CardTap | null> {
  const target = (await withTimeout(
    page.evaluate(`window.__bench.menuShown.then(() => window.__bench.firstCardTap(${JSON.stringify(t.firstNames)}))`),
    MENU_TIMEOUT,
    'the menu',
  )) as { x: number; y: number; name: string | null; at: number; scrolled: number } | null;
  if (!target) return null;
  await page.touchscreen.tap(target.x, target.y);
  const shown = (await page.evaluate('window.__bench.pendingPopup').catch(() => null)) as PopupShown | null;
  return { name: target.name, shown: shown?.shown ?? null, slide: shown?.slide ?? null, inPlace: shown?.inPlace ?? null, scrolled: target.scrolled, ...(await tapTiming(page, shown, target.at)) };
}

/** A card tapped once the page has been quiet (no long frame) for a while. */
async function settledTap(page: Page, name: string): Promise<CardTap> {
  const settled = (await page.evaluate('window.__bench.quiet(3000, 20000)')) as { waited: number };
  await page.evaluate('window.__bench.scrollTop()');
  const from = await pageNow(page);
  const shown = await openPopupTimed(page, name).catch(() => null);
  return { name, shown: shown?.shown ?? null, slide: shown?.slide ?? null, inPlace: shown?.inPlace ?? null, settledAfter: settled.waited, ...(await tapTiming(page, shown, from)) };
}

/** Why no popup was measured after a tap. */
async function popupMissing(page: Page): Promise<string> {
  const present = (await page.evaluate('window.__bench.popupPresent()')) as boolean;
  if (!present) return 'n/a: no product popup yet';
  const open = (await page.evaluate('window.__bench.popupOpen()')) as boolean;
  return open ? 'the open popup did not show the product name and a price' : 'n/a: the product popup does not open on a tap yet';
}

/** The first tap right after the menu shows, then one on the settled page. */
async function measurePopup(page: Page, t: Targets): Promise<AppVisit['popup']> {
  const first = await firstTap(page, t);
  if (!first || first.shown === null) return { first, settled: null, note: first ? await popupMissing(page) : 'n/a: no card to tap' };
  await page.waitForTimeout(100);
  if (!(await closePopup(page))) return { first, settled: null, note: 'the popup did not close' };
  const settled = await settledTap(page, t.popupNames[0]);
  if (settled.shown === null) return { first, settled, note: await popupMissing(page) };
  await page.waitForTimeout(100);
  if (!(await closePopup(page))) return { first, settled, note: 'the popup did not close' };
  await page.waitForTimeout(200);
  return { first, settled };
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

/** Event Timing of each typed key: its entries are on the page by the time the key settled. */
async function keyLatencies(page: Page, keys: Interaction[]): Promise<(number | null)[]> {
  const starts = keys.map((k) => (k.t0 > 0 ? k.t0 : null));
  const known = starts.filter((s): s is number => s !== null);
  if (!known.length) return keys.map(() => null);
  const entries = await events(page, Math.min(...known) - 1);
  return starts.map((s, i) => {
    if (s === null) return null;
    const next = starts.slice(i + 1).find((x): x is number => x !== null) ?? Infinity;
    return latencyOf(interactionIn(entries, s - 1, next - 1), true);
  });
}

async function measureSearch(page: Page, t: Targets): Promise<AppVisit['search']> {
  const empty = { twoLetter: null, longerPerChar: [], longerDom: [] };
  const input = await openSearch(page).catch(() => null);
  if (!input) return { ...empty, note: 'n/a: no search bar yet' };
  const field = page.locator(input).first();
  await field.focus();
  const two = await typeMeasured(page, t.twoLetter);
  const twoEt = await keyLatencies(page, two);
  const second = two[1];
  if (!second || second.dom === null || second.dom === undefined) return { ...empty, twoLetterEt: twoEt[1] ?? null, note: 'typing two letters did not change the sections' };
  await field.fill('');
  await page.waitForTimeout(800);
  const longer = await typeMeasured(page, t.longer);
  const longerEt = (await keyLatencies(page, longer)).slice(1).filter((v): v is number => v !== null);
  // from the second character on: one character alone leaves the full list; a key that narrows
  // nothing further counts with the frame after its own handling
  const measured = longer.slice(1).filter((m) => typeof m.paint === 'number');
  return {
    twoLetter: second.paint ?? null,
    longerPerChar: measured.map((m) => m.paint as number),
    longerDom: measured.map((m) => m.dom ?? 0),
    keysWithoutChange: measured.filter((m) => m.dom === null || m.dom === undefined).length,
    twoLetterEt: twoEt[1] ?? null,
    longerEt,
  };
}

export async function visitApp(browser: Browser, t: Targets): Promise<AppVisit | null> {
  const p = await phone(browser, t.probePath);
  try {
    step('app visit');
    const net = await recordNetwork(p.cdp);
    await p.page.goto(t.appUrl, { waitUntil: 'commit', timeout: MENU_TIMEOUT });
    const popup = await measurePopup(p.page, t);
    const load = (await p.page.evaluate('window.__bench.loadReport()')) as LoadReport;
    step('menu shown, popup');
    await p.page.evaluate('window.__bench.scrollTop()');
    const scroll = (await p.page.evaluate('window.__bench.scrollRun(30, 6000)').catch(() => null)) as ScrollReport | null;
    step('scroll');
    await p.page.evaluate('window.__bench.scrollTop()');
    const search = await measureSearch(p.page, t);
    step('search');
    const endResources = ((await p.page.evaluate('window.__bench.loadReport()')) as LoadReport).resources;
    return { load, endResources, network: net.requests(load.html?.fetchStart ?? 0), popup, scroll, search };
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
    const { add, addLatency, note } = await addToBasket(page, t);
    const reloaded = process.env.BENCH_RELOAD === '1' ? await reloadMenu(page).catch(() => null) : null;
    return { load, shownCount, add, addLatency, note, reloadMenuAt: reloaded?.menuAt ?? null };
  } catch (error) {
    console.log(`  basket visit failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
    return null;
  } finally {
    await close(p);
  }
}

async function addToBasket(page: Page, t: Targets): Promise<{ add: Interaction | null; addLatency?: number | null; note?: string }> {
  const opened = await openPopupTimed(page, t.addName).catch(() => null);
  if (opened === null) return { add: null, note: await popupMissing(page) };
  await page.waitForTimeout(600);
  const button = page.locator('.popup.modal-in').getByText('Adauga la comanda', { exact: false }).first();
  if ((await button.count()) === 0) return { add: null, note: 'n/a: no "Adauga la comanda" in the popup' };
  const before = ((await page.evaluate('window.__bench.basketCount()')) as number | null) ?? 0;
  await page.evaluate(`window.__bench.arm(['pointerdown', 'touchstart', 'mousedown'])`);
  const waiting = (page.evaluate(`window.__bench.waitBasketCount(${before + 1})`) as Promise<Interaction | null>).catch(() => null);
  const from = await pageNow(page);
  await button.tap({ timeout: 10_000 });
  const add = await waiting;
  // let the popup finish closing before the reload; the add's entries are in by then
  await page.waitForTimeout(600);
  const addLatency = latencyOf(interactionIn(await events(page, from), from), add !== null);
  return { add, addLatency, note: add ? undefined : 'the basket count did not change' };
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

/** The longest frame from an input until the page is quiet, and the input's own Event Timing. */
async function measureClear(page: Page, act: () => Promise<void>): Promise<Clear> {
  const from = await pageNow(page);
  await act();
  const quiet = (await page.evaluate('window.__bench.quiet(1000, 30000)')) as { waited: number; quiet: boolean };
  const frames = (await page.evaluate(`window.__bench.framesSince(${from})`)) as LongFrame[];
  const block = longestBlock(frames, from);
  const latency = latencyOf(interactionIn(await events(page, from), from), true);
  return { ...block, latency, quietAfter: quiet.waited, quiet: quiet.quiet };
}

/** Searches for `query` without measuring it (one input event), and waits for the page to be quiet. */
async function searchFor(page: Page, field: ReturnType<Page['locator']>, query: string): Promise<void> {
  await field.fill(query);
  await page.evaluate('window.__bench.quiet(1000, 30000)');
}

/**
 * A large menu, once quiet: a search, cleared by emptying its field (select all, Backspace), and
 * again, cleared by the search trigger that closes the bar.
 */
export async function visitClear(browser: Browser, t: Targets): Promise<ClearVisit | null> {
  const p = await phone(browser, t.probePath);
  const page = p.page;
  let stage = 'the menu';
  try {
    const load = await loadMenu(page, t.appUrl);
    stage = 'the search';
    const settled = (await page.evaluate('window.__bench.quiet(1000, 60000)')) as { waited: number };
    const longType = (await page.evaluate('window.__bench.longType')) as string | null;
    const base = { load, settledAfter: settled.waited, longType };
    await page.evaluate('window.__bench.scrollTop()');
    const input = await openSearch(page).catch(() => null);
    if (!input) return { ...base, field: null, trigger: null, note: 'n/a: no search bar yet' };
    const field = page.locator(input).first();
    await searchFor(page, field, t.longer);
    stage = 'the field emptied';
    await field.selectText();
    const emptied = await measureClear(page, () => page.keyboard.press('Backspace'));
    stage = 'the second search';
    await searchFor(page, field, t.longer);
    stage = 'the search trigger';
    const trigger = (await page.evaluate('window.__bench.searchTrigger()')) as string | null;
    if (!trigger) return { ...base, field: emptied, trigger: null, note: 'n/a: no search trigger to close the bar' };
    const closed = await measureClear(page, () => page.locator(trigger).first().tap({ timeout: 10_000 }));
    return { ...base, field: emptied, trigger: closed };
  } catch (error) {
    console.log(`  clear visit failed at ${stage}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
    return null;
  } finally {
    await close(p);
  }
}
