// `npm run bench`: the menu on a cheap phone over a mobile network, for a large catalogue and a
// small one, against the floors (plain pages doing the same requests), and a search cleared on a
// very large one. Prints a table against the budgets and writes every figure to
// bench/results/<timestamp>.json.
//
//   BENCH_REPS=5       visits per measurement (fresh context each)
//   BENCH_SIZES=2000,200,10000  which catalogues to run (10000: only the cleared search)
//   BENCH_BASELINE=ref also builds that commit and measures it in the same run, visit by visit in turn
//   BENCH_PROFILE=0    leave out the CPU profile of the time to menu
//   BENCH_RELOAD=1     also time a reload (warm HTTP cache) of the app with the long basket
//   BENCH_VERBOSE=1    log the steps of each visit
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { DEMO_VENUE_API_KEY, startDemoPlatform, type DemoPlatform } from '../fixture/server';
import type { productCategory } from '../src/services/catalogueTypes';
import { storageKeys } from '../src/services/storageKeys';
import { basketOf, isPlain } from './lib/basket';
import { CPU_SLOWDOWN, DEVICE_SCALE_FACTOR, VIEWPORT, launch, measuredSlowdown } from './lib/browser';
import { buildApp, buildRef, builtFiles, composition, copyFloor, sourceMaps } from './lib/build';
import {
  basketSeed, profileLoad, visitApp, visitClear, visitFloor, visitWithBasket,
  type AppVisit, type BasketVisit, type ClearVisit, type LoadReport, type Resource, type Targets,
} from './lib/measure';
import { formatWaterfall, stylesheetFetches, summarizeWaterfall } from './lib/network';
import { summarizeProfile, type CpuProfile, type ProfileSummary } from './lib/profile';
import { summarize, type Summary } from './lib/stats';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Handed to the platform of each subject, so the app and the baseline are loaded over links of the
 * same speed.
 */
const SHAPING = { latencyMs: 150, bytesPerSecond: 200_000 };
/**
 * The lower bound means that 0 or a negative number still gives one visit.
 */
const REPS = Math.max(1, Number(process.env.BENCH_REPS ?? 5));
const BASKET_LINES = 100;
/**
 * An unset or blank variable becomes null, which the rest of the run reads as no baseline.
 */
const BASELINE = process.env.BENCH_BASELINE?.trim() || null;
interface Size { label: string; categories: number; productsPerCategory: number; clearOnly?: boolean }
/**
 * The labels are compared as exact text, so spaces around a comma prevent a match and unknown
 * labels are ignored. The run keeps the order of this list, not that of the variable, and the
 * first size left is the one that can get a CPU profile.
 */
const SIZES: Size[] = [
  { label: '2000', categories: 40, productsPerCategory: 50 },
  { label: '200', categories: 8, productsPerCategory: 25 },
  // only a search cleared: the menu's whole list shown again at once
  { label: '10000', categories: 200, productsPerCategory: 50, clearOnly: true },
].filter((s) => (process.env.BENCH_SIZES ?? '2000,200,10000').split(',').includes(s.label));

/**
 * The limits that verdict compares medians with. The budget texts in ROWS are written out
 * separately, so a change here needs the same change there.
 */
const BUDGET = {
  ttmRatio: 1.5,
  ttmFirstRatio: 1.3,
  jsStartedKb: 150,
  cssFetches: 1,
  firstTapMs: 200,
  settledTapMs: 100,
  popupAfterSlideMs: 100,
  basketAddMs: 100,
  searchMs: 50,
  clearBlockMs: 200,
  scrollMs: 1,
};

/** One app measured: this checkout's build or the baseline's, each with its own shaped platform. */
interface Subject { label: string; origin: string; platform: DemoPlatform; outDir: string }
/**
 * The visit lists hold successful visits only. After a failure an index here no longer equals the
 * visit's number, so pairing with the floors must go through appTtm instead.
 */
interface SubjectResult {
  app: AppVisit[];
  basket: BasketVisit[];
  clear: ClearVisit[];
  figures: Record<string, Summary | null>;
  notes: string[];
  timeline: string;
  waterfall: string[];
}
/**
 * Both floor lists have one entry per round, with menuAt null for a visit that failed; they stay
 * empty for a size that only clears a search. `subjects` is keyed by the subject's label.
 */
interface SizeResult {
  label: string;
  clearOnly: boolean;
  catalogue: { categories: number; products: number; answerBytes: number; answerGzip: number };
  floor: LoadReport[];
  firstScreenFloor: LoadReport[];
  floorFigures: Record<string, Summary | null>;
  floorTimeline: { all: string; firstScreen: string };
  subjects: Record<string, SubjectResult>;
}

const kb = (bytes: number) => bytes / 1024;
/**
 * The origin keeps out what other servers sent. The ending must be followed by a query or the end
 * of the address, so /a.js?v=1 counts as a script and /a.json does not.
 */
const isAsset = (r: Resource, origin: string, ext: 'js' | 'css') => r.name.startsWith(origin) && new RegExp(`\\.${ext}(\\?|$)`).test(r.name);
const sumEncoded = (list: Resource[], origin: string, ext: 'js' | 'css', beforeMenuOnly: boolean) =>
  list.filter((r) => isAsset(r, origin, ext) && (!beforeMenuOnly || r.beforeMenu)).reduce((s, r) => s + r.encoded, 0);
/** every script whose fetch started before the first card showed, whenever it arrived */
const jsStartedBefore = (list: Resource[], origin: string, menuAt: number | null) =>
  menuAt === null ? null : list.filter((r) => isAsset(r, origin, 'js') && r.start < menuAt).reduce((s, r) => s + r.encoded, 0);
/** One line of where the time went in a load: the document, the scripts, the two requests, the menu. */
function timeline(load: LoadReport | undefined, origin: string): string {
  // No visit reached the menu, so there is no load to describe.
  if (!load) return '-';
  // Times are kept in milliseconds and shown in seconds: 1234 becomes 1.23.
  const s = (ms: number) => (ms / 1000).toFixed(2);
  const parts: string[] = [];
  if (load.html) parts.push(`html ${s(load.html.end)}`);
  const scripts = load.resources.filter((r) => isAsset(r, origin, 'js') && r.beforeMenu);
  // The end of the slowest script, not of the last one in the list. The length check matters
  // because Math.max of nothing is -Infinity.
  if (scripts.length) parts.push(`js ${scripts.length}× until ${s(Math.max(...scripts.map((r) => r.end)))}`);
  const css = load.resources.filter((r) => isAsset(r, origin, 'css') && r.beforeMenu);
  if (css.length) parts.push(`css until ${s(Math.max(...css.map((r) => r.end)))}`);
  // Requests are found by a part of their address in lower case, whatever case the app uses. If a
  // call was made twice, the first one listed is shown.
  for (const [label, part] of [['details', 'getvenuedetails'], ['catalogue', 'getproductcategories']]) {
    const r = load.resources.find((x) => x.name.toLowerCase().includes(part));
    if (r) parts.push(`${label} ${s(r.start)}→${s(r.end)}`);
  }
  if (load.html) parts.push(`DOMContentLoaded ${s(load.html.domContentLoaded)}`);
  if (load.menuAt !== null) parts.push(`menu ${s(load.menuAt)}`);
  return parts.join(' · ');
}

/** The visit whose time to menu is the median one. */
function medianVisit<T>(visits: T[], ttm: (v: T) => number | null | undefined): T | undefined {
  // Visits without a time are removed before sorting, which is what makes the casts in the
  // comparison valid.
  const ok = visits.filter((v) => typeof ttm(v) === 'number').sort((a, b) => (ttm(a) as number) - (ttm(b) as number));
  // Picks a real visit instead of averaging two: of four visits, index floor(3 / 2) = 1 is the
  // lower of the middle pair. With none left the index is -1 and the result undefined.
  return ok[Math.floor((ok.length - 1) / 2)];
}

async function fetchCatalogue(apiUrl: string): Promise<{ categories: productCategory[]; text: string }> {
  const res = await fetch(`${apiUrl}/api/product/integration/getproductcategories`, {
    method: 'POST',
    headers: { ApiKey: DEMO_VENUE_API_KEY, 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json' },
  });
  // Read as text first, because the caller also weighs the answer exactly as it was received,
  // plain and gzipped.
  const text = await res.text();
  return { categories: (JSON.parse(text) as { data: productCategory[] }).data, text };
}

async function control(apiUrl: string, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${apiUrl}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  // Stops the whole run: going on after a refused reset or scenario would measure a catalogue
  // other than the one named in the results.
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
}

function plainText(html: string): string {
  // Tags go and their text stays, so "<b>Pizza</b> Supa" becomes "Pizza Supa". Entities are not
  // decoded.
  return html.replace(/<[^>]*>/g, '').trim();
}

/**
 * Brings a visit's keystrokes down to one number, so that each visit weighs the same in the
 * summary. An empty list gives null.
 */
const perVisitMedian = (values: number[] | undefined) => (values ? (summarize(values)?.median ?? null) : null);
/**
 * The length check keeps an empty list from giving -Infinity.
 */
const worst = (values: number[] | undefined) => (values && values.length ? Math.max(...values) : null);

/** The figures of one app at one size, the ratios to the floors taken visit by visit. */
function figuresOf(s: Subject, app: AppVisit[], withBasket: BasketVisit[], clear: ClearVisit[]): Record<string, Summary | null> {
  // Each entry goes through summarize, which drops null and undefined, so figures of the same run
  // can rest on different numbers of visits. A size that only clears a search has no app visits,
  // so its time to menu is taken from the clear visits. The popup's time less its slide is worked
  // out per visit: in place after 380 ms with a slide of 300 ms counts as 80 ms.
  return {
    ttmApp: summarize(app.length ? app.map((a) => a.load.menuAt) : clear.map((c) => c.load.menuAt)),
    ttmBasket: summarize(withBasket.map((b) => b.load.menuAt)),
    ttmBasketReload: summarize(withBasket.map((b) => b.reloadMenuAt)),
    jsStartedBeforeMenu: summarize(app.map((a) => { const b = jsStartedBefore(a.endResources, s.origin, a.load.menuAt); return b === null ? null : kb(b); })),
    jsBeforeMenu: summarize(app.map((a) => kb(sumEncoded(a.load.resources, s.origin, 'js', true)))),
    cssBeforeMenu: summarize(app.map((a) => kb(sumEncoded(a.load.resources, s.origin, 'css', true)))),
    jsLoaded: summarize(app.map((a) => kb(sumEncoded(a.endResources, s.origin, 'js', false)))),
    cssLoaded: summarize(app.map((a) => kb(sumEncoded(a.endResources, s.origin, 'css', false)))),
    cssFetches: summarize(app.map((a) => stylesheetFetches(a.network, s.origin).most)),
    etFirstTap: summarize(app.map((a) => a.popup.first?.latency)),
    popupFirst: summarize(app.map((a) => a.popup.first?.shown)),
    etSettledTap: summarize(app.map((a) => a.popup.settled?.latency)),
    popup: summarize(app.map((a) => a.popup.settled?.shown)),
    popupInPlace: summarize(app.map((a) => a.popup.settled?.inPlace)),
    popupSlide: summarize(app.map((a) => a.popup.settled?.slide)),
    popupAfterSlide: summarize(app.map((a) => { const t = a.popup.settled; return t && t.inPlace !== null && t.slide !== null ? t.inPlace - t.slide : null; })),
    etSearchTwo: summarize(app.map((a) => a.search.twoLetterEt)),
    etSearchLonger: summarize(app.map((a) => perVisitMedian(a.search.longerEt))),
    etSearchLongerWorst: summarize(app.map((a) => worst(a.search.longerEt))),
    searchTwo: summarize(app.map((a) => a.search.twoLetter)),
    searchLonger: summarize(app.map((a) => perVisitMedian(a.search.longerPerChar))),
    searchLongerWorst: summarize(app.map((a) => worst(a.search.longerPerChar))),
    scroll: summarize(app.map((a) => (a.scroll && a.scroll.listeners > 0 ? a.scroll.perEvent : null))),
    scrollFrame: summarize(app.map((a) => a.scroll?.frameMs ?? null)),
    etBasketAdd: summarize(withBasket.map((b) => b.addLatency)),
    basketAdd: summarize(withBasket.map((b) => b.add?.dom ?? null)),
    basketAddPaint: summarize(withBasket.map((b) => b.add?.paint ?? null)),
    clearTrigger: summarize(clear.map((c) => c.trigger?.longest)),
    clearTriggerEt: summarize(clear.map((c) => c.trigger?.latency)),
    clearField: summarize(clear.map((c) => c.field?.longest)),
    clearFieldEt: summarize(clear.map((c) => c.field?.latency)),
  };
}

function notesOf(app: AppVisit[], reps: number, withBasket: BasketVisit[], clear: ClearVisit[], t: Targets): string[] {
  // A set, because the same remark usually comes back on visit after visit and should be printed
  // once. Notes that contain a measured number repeat when the number differs.
  const notes = new Set<string>();
  // The caller passes 0 as `reps` for a size without app visits, which keeps this note away there.
  if (app.length && app.length < reps) notes.add(`${reps - app.length} app visit(s) did not show the menu within the time limit`);
  for (const a of app) {
    if ((a.load.menuCardTop ?? 0) >= VIEWPORT.height) notes.add(`the first card is laid out below the fold (top at ${Math.round(a.load.menuCardTop ?? 0)} px of ${VIEWPORT.height}): counted once rendered and uncovered; the first tap scrolls it into view`);
    if (a.popup.note) notes.add(`popup: ${a.popup.note}`);
    if (a.search.note) notes.add(`search: ${a.search.note}`);
    if (a.scroll && a.scroll.listeners === 0) notes.add('section tracking: the page has no scroll listener (and no intersection observer) yet');
    for (const tap of [a.popup.first, a.popup.settled]) if (tap && tap.shown !== null && !tap.timing) notes.add('a card tap left no Event Timing entry (under 16 ms): counted as 16');
  }
  for (const b of withBasket) {
    if (b.note) notes.add(`basket add: ${b.note}`);
    // Despite its name, basketLines is the sum of the quantities, not the number of lines: two
    // lines with quantities 1 and 3 make the expected count 4.
    if (b.shownCount !== t.basketLines) notes.add(`stored basket: the menu showed a count of ${b.shownCount ?? 'none'} instead of ${t.basketLines}`);
  }
  for (const c of clear) {
    if (c.note) notes.add(`cleared search: ${c.note}`);
    if (!c.longType) notes.add('cleared search: the browser reports no long frames or tasks');
    // Either clear may be missing from a visit; only one that was made and did not settle is
    // noted.
    for (const x of [c.field, c.trigger]) if (x && !x.quiet) notes.add(`cleared search: the page was not quiet within 30 s of the clear`);
  }
  return [...notes];
}

async function main(): Promise<void> {
  const started = Date.now();
  const dirs: string[] = [];
  const platforms: DemoPlatform[] = [];
  const subjects: Subject[] = [];
  // Launched before the try block: if this fails, there is no folder or platform yet to clean up.
  const browser = await launch();
  // Reads the lists when it is called, so it releases whatever exists by then. Failures to close
  // are swallowed so that one of them does not keep the remaining platforms open or the folders on
  // disk. The folders go last, after the servers that serve from them.
  const cleanup = async () => {
    await browser.close().catch(() => undefined);
    for (const p of platforms) await p.close().catch(() => undefined);
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
  };
  // With a handler installed, Node no longer ends on Ctrl+C by itself, so the exit is explicit;
  // 130 is the usual code for an interrupt. Because of `once`, a second Ctrl+C during the cleanup
  // ends the process at once.
  process.once('SIGINT', () => void cleanup().then(() => process.exit(130)));

  try {
    // each app has its own shaped platform (API and static server on one link), so that the
    // two never share an origin, a link or a stored basket
    const addSubject = async (label: string) => {
      // The folder has to exist before the platform that serves it, and it is recorded at once so
      // that it is removed even if the platform fails to start.
      const outDir = mkdtempSync(join(tmpdir(), `bench-${label}-`));
      dirs.push(outDir);
      // Port 0 lets the system pick a free port, so several platforms can run side by side. The
      // address is known only after this, which is why the builds, which take it as an argument,
      // come later.
      const platform = await startDemoPlatform({ port: 0, staticDir: outDir, shaping: SHAPING });
      platforms.push(platform);
      const s: Subject = { label, origin: platform.staticUrl as string, platform, outDir };
      subjects.push(s);
      return s;
    };
    // Must be the first subject added: printReport takes the first label as the app and the second
    // as the baseline.
    const app = await addSubject('app');
    console.log(`Building the app (production) into ${app.outDir} ...`);
    buildApp(app.outDir, app.platform.url);
    // The floor pages go into the app's folder only, so they load from the app's origin over the
    // app's link. The baseline's ratios use these same floor visits.
    copyFloor(join(here, 'floor'), app.outDir);
    let baselineCommit: string | null = null;
    if (BASELINE) {
      const base = await addSubject('baseline');
      console.log(`Building the baseline ${BASELINE} into ${base.outDir} (temporary worktree) ...`);
      baselineCommit = buildRef(BASELINE, base.outDir, base.platform.url, join(here, '..'));
      // Changes the object already held in `subjects`. This must happen before any result is
      // stored, since the results are keyed by label and printReport looks them up by it.
      base.label = `${BASELINE} (${baselineCommit})`;
    }
    const origin = app.origin;
    // Files and source maps come from the app's build alone; the baseline appears in the timings
    // but not in the bundle tables or the CPU profile.
    const files = builtFiles(app.outDir);
    const maps = sourceMaps(app.outDir);
    const probePath = join(here, 'lib', 'probe.js');
    // The floor page gets the platform's address and key as query values, encoded because the
    // address itself contains characters with a meaning in a URL.
    const floorUrl = `${origin}/__floor/?api=${encodeURIComponent(app.platform.url)}&key=${encodeURIComponent(DEMO_VENUE_API_KEY)}`;
    const firstScreenFloorUrl = `${floorUrl}&render=first-screen`;
    // Measured once before the visits and reported beside the configured factor. No figure is
    // corrected with it.
    const slowdown = await measuredSlowdown(browser, probePath, floorUrl);
    console.log(`Chromium ${browser.version()}, CPU slowdown ${CPU_SLOWDOWN}× (measured ${slowdown.toFixed(1)}×), ` +
      `network ${SHAPING.latencyMs} ms + ${SHAPING.bytesPerSecond / 1000} KB/s shaped at the servers, ${REPS} visits each` +
      `${BASELINE ? `, the baseline ${subjects[1].label} in turn with the app` : ''}\n`);

    const results: SizeResult[] = [];
    // Stays null when the profile is switched off, when the first size only clears searches, or
    // when the profiled visit fails; printReport then leaves the section out.
    let profile: ProfileSummary | null = null;
    for (const size of SIZES) {
      for (const s of subjects) {
        // Each platform is reset and then given the same scenario, so nothing from the previous
        // size remains and all subjects show an equally large menu.
        await control(s.platform.url, '/__demo/reset', {});
        await control(s.platform.url, '/__demo/scenario', { name: 'large', categories: size.categories, productsPerCategory: size.productsPerCategory });
      }
      // Read once, from the app's platform. The product names and the basket chosen from it are
      // used for the baseline too, so both platforms must serve the same products for one
      // scenario.
      const { categories, text } = await fetchCatalogue(app.platform.url);
      const products = categories.flatMap((c) => c.products ?? []);
      // Categories may be empty, so the first one with products is taken; its names are what the
      // visits receive as firstNames.
      const first = categories.find((c) => (c.products ?? []).length > 0)?.products ?? [];
      // The basket step needs a product that can be added without choices. One from the first
      // category is preferred, then one from anywhere in the menu.
      const plain = first.find(isPlain) ?? products.find(isPlain);
      if (!plain) throw new Error('the catalogue has no product without choices');
      const basket = basketOf(categories, BASKET_LINES, [plain.id]);
      // What is the same for each subject and visit; targetsOf adds the address and the card to
      // tap.
      const common = {
        floorUrl,
        probePath,
        firstNames: first.map((p) => plainText(p.name)),
        addName: plainText(plain.name),
        basketText: JSON.stringify(basket),
        basketLines: basket.products.reduce((n, l) => n + l.qty, 0),
        twoLetter: 'pi',
        longer: 'supa de',
      };
      // the settled page's tap goes to the second and third cards in turn (the first tap takes the first)
      const settledNames = first.slice(1, 3).map((p) => plainText(p.name));
      // With two names left, visits 0, 1 and 2 tap the second, third and second card. If the
      // category has a single product, settledNames is empty, the index is NaN, and the first
      // card's name is used.
      const targetsOf = (s: Subject, i: number): Targets => ({ ...common, appUrl: `${s.origin}/`, popupNames: [settledNames[i % settledNames.length] ?? common.firstNames[0]] });
      // One seed per subject, because a browser keeps stored data by origin and each subject has
      // its own.
      const seeds = new Map(subjects.map((s) => [s, basketSeed(s.origin, storageKeys.basket, common.basketText)]));
      console.log(size.clearOnly
        ? `Catalogue of ${products.length} products (${categories.length} categories): ${REPS} × a search cleared`
        : `Catalogue of ${products.length} products (${categories.length} categories): ${REPS} × floor, first-screen floor, app, app with a ${BASKET_LINES}-line basket`);

      const floor: LoadReport[] = [];
      const firstFloor: LoadReport[] = [];
      // appTtm gets one slot per round, null for a failed visit, while the other lists grow only
      // on success. The ratios to the floors depend on that alignment.
      const runs = new Map(subjects.map((s) => [s, { app: [] as AppVisit[], basket: [] as BasketVisit[], clear: [] as ClearVisit[], appTtm: [] as (number | null)[] }]));
      const ms = (v: number | null | undefined) => (typeof v === 'number' ? `${Math.round(v)} ms` : '-');
      let failures = 0;
      // Two failures end the visits of this size, so that a broken build does not wait out the
      // time limit in every round. The check comes between rounds, so a round that has begun is
      // finished for all subjects. The count starts again with the next size.
      for (let i = 0; i < REPS && failures < 2; i++) {
        const parts: string[] = [];
        if (size.clearOnly) {
          for (const s of subjects) {
            const c = await visitClear(browser, targetsOf(s, i));
            // Here a failed visit of either subject counts towards the limit, unlike in the app
            // visits below.
            if (c) runs.get(s)?.clear.push(c);
            else failures++;
            parts.push(`${s === app ? 'app' : 'baseline'} ${ms(c?.load.menuAt)}, cleared: field ${ms(c?.field?.longest)}, trigger ${ms(c?.trigger?.longest)} longest frame`);
          }
          console.log(`  visit ${i + 1}: ${parts.join('; ')}`);
          // Skips the floors and the app visits, which leaves their lists empty for this size.
          continue;
        }
        // The floors are visited in the same round as the app, so a slow spell of the machine
        // tends to touch both sides of a ratio.
        const f = await visitFloor(browser, { ...targetsOf(app, i), floorUrl });
        const ff = await visitFloor(browser, { ...targetsOf(app, i), floorUrl: firstScreenFloorUrl });
        // A failed floor still takes a slot; without it, later floors would be paired with the
        // wrong app visits.
        floor.push(f ?? { menuAt: null, menuCardTop: null, html: null, resources: [] });
        firstFloor.push(ff ?? { menuAt: null, menuCardTop: null, html: null, resources: [] });
        parts.push(`floor ${ms(f?.menuAt)}, first-screen floor ${ms(ff?.menuAt)}`);
        for (const s of subjects) {
          const run = runs.get(s);
          const a = await visitApp(browser, targetsOf(s, i));
          // A failed baseline visit is not counted, so an old commit that cannot show the menu
          // does not cut short the app's own measurements.
          if (a) run?.app.push(a);
          else if (s === app) failures++;
          // Pushed whether or not the visit succeeded, to keep index i equal to the round.
          run?.appTtm.push(a?.load.menuAt ?? null);
          parts.push(`${s === app ? 'app' : 'baseline'} ${ms(a?.load.menuAt)}`);
        }
        // A separate loop, so the visits with a stored basket start after each subject's plain
        // visit of the round. Failures here are shown as "-" and do not count towards the limit.
        for (const s of subjects) {
          const b = await visitWithBasket(browser, targetsOf(s, i), seeds.get(s) as string);
          if (b) runs.get(s)?.basket.push(b);
          parts.push(`${s === app ? 'app' : 'baseline'} with basket ${ms(b?.load.menuAt)}`);
        }
        console.log(`  visit ${i + 1}: ${parts.join(', ')}`);
      }
      // Profiled once, for the first size of the run, in a visit of its own, so that the recording
      // does not weigh on the timed visits.
      if (size.label === SIZES[0].label && !size.clearOnly && process.env.BENCH_PROFILE !== '0') {
        const run = await profileLoad(browser, targetsOf(app, 0));
        if (run) profile = summarizeProfile(run.profile as CpuProfile, maps);
      }

      const bySubject: Record<string, SubjectResult> = {};
      for (const s of subjects) {
        const run = runs.get(s);
        if (!run) continue;
        const figures = figuresOf(s, run.app, run.basket, run.clear);
        // the ratios pair visit i of the app with visit i of the floors; a failed visit leaves its slot empty
        const pair = (ref: LoadReport[]) => summarize(run.appTtm.map((t, i) => (t !== null && ref[i]?.menuAt ? t / (ref[i].menuAt as number) : null)));
        // Without floor visits there is nothing to divide by. The two keys are then missing
        // altogether, and figure returns undefined for them.
        if (!size.clearOnly) {
          // The median of the ratios, not the ratio of the medians. App times 900, 1200 and 2000
          // over floors 600, 1000 and 1000 give 1.5, 1.2 and 2, so 1.5; the medians alone would
          // give 1200 / 1000 = 1.2.
          figures.ttmRatio = pair(floor);
          figures.ttmFirstRatio = pair(firstFloor);
        }
        // The timeline and the waterfall both come from this one visit, so their times agree with
        // each other.
        const median = medianVisit(run.app, (a) => a.load.menuAt);
        // The spread also carries appTtm into the stored result, so the JSON shows which rounds
        // failed.
        bySubject[s.label] = {
          ...run,
          figures,
          notes: notesOf(run.app, size.clearOnly ? 0 : REPS, run.basket, run.clear, targetsOf(s, 0)),
          timeline: timeline(median?.load, s.origin),
          waterfall: median && median.load.menuAt !== null ? formatWaterfall(median.network, median.load.menuAt) : [],
        };
      }
      // Pushed in the order of SIZES, which becomes the order of the columns. The answer's size is
      // counted in UTF-8 bytes, which can exceed the number of characters.
      results.push({
        label: size.label,
        clearOnly: !!size.clearOnly,
        catalogue: { categories: categories.length, products: products.length, answerBytes: Buffer.byteLength(text), answerGzip: gzipSync(text).length },
        floor,
        firstScreenFloor: firstFloor,
        floorFigures: { ttmFloor: summarize(floor.map((f) => f.menuAt)), ttmFirstFloor: summarize(firstFloor.map((f) => f.menuAt)) },
        floorTimeline: { all: timeline(medianVisit(floor, (f) => f.menuAt), origin), firstScreen: timeline(medianVisit(firstFloor, (f) => f.menuAt), origin) },
        subjects: bySubject,
      });
    }

    const built = {
      jsGzip: files.filter((f) => f.path.endsWith('.js')).reduce((s, f) => s + f.gzip, 0),
      cssGzip: files.filter((f) => f.path.endsWith('.css')).reduce((s, f) => s + f.gzip, 0),
    };
    // One visit decides which scripts count as loaded before the menu: the first successful app
    // visit of the first size that has app visits. Without one, the set below is empty and no
    // bundle is broken down.
    const firstApp = results.find((r) => !r.clearOnly)?.subjects[app.label]?.app[0];
    // Resources carry full addresses and built files carry paths, so only the path is kept for the
    // comparison. The origin check also keeps out requests to the API.
    const beforeMenuPaths = new Set((firstApp?.load.resources ?? []).filter((r) => r.beforeMenu && r.name.startsWith(origin)).map((r) => new URL(r.name).pathname));
    const bundle = files
      .filter((f) => f.path.endsWith('.js') && beforeMenuPaths.has(f.path))
      .map((f) => ({ file: f.path, gzip: f.gzip, parts: composition(app.outDir, f, maps.get(f.path)) }));

    // Printed before the file is written, so the table is on screen even if writing fails.
    printReport(results, subjects.map((s) => s.label), files, built, bundle, profile);
    const waterfallVisit = results.find((r) => !r.clearOnly)?.subjects[app.label];
    // Chosen by the same rule as the printed waterfall, so the requests stored in the JSON belong
    // to the visit shown in the report.
    const median = waterfallVisit ? medianVisit(waterfallVisit.app, (a) => a.load.menuAt) : undefined;
    const report = {
      startedAt: new Date(started).toISOString(),
      seconds: Math.round((Date.now() - started) / 1000),
      profile: { chromium: browser.version(), cpuSlowdown: CPU_SLOWDOWN, measuredSlowdown: slowdown, viewport: VIEWPORT, deviceScaleFactor: DEVICE_SCALE_FACTOR, shaping: SHAPING, reps: REPS },
      baseline: BASELINE ? { ref: BASELINE, commit: baselineCommit } : null,
      budgets: BUDGET,
      build: { files, built },
      bundleBeforeMenu: bundle,
      waterfallOfMedianVisit: median && median.load.menuAt !== null
        ? { size: results.find((r) => !r.clearOnly)?.label, menuAt: median.load.menuAt, summary: summarizeWaterfall(median.network, median.load.menuAt), requests: median.network }
        : null,
      sizes: results,
      cpuProfileOfTimeToMenu: profile,
    };
    const dir = join(here, 'results');
    mkdirSync(dir, { recursive: true });
    // Colons are not allowed in file names on Windows, so 12:30:05.120Z becomes 12-30-05-120Z. The
    // name uses the start of the run, as startedAt does.
    const file = join(dir, `${new Date(started).toISOString().replace(/[:.]/g, '-')}.json`);
    writeFileSync(file, JSON.stringify(report, null, 2));
    console.log(`\nFigures written to ${file} (${report.seconds} s)`);
  } finally {
    // Also runs when a step above throws; the error then goes on to the handler at the end.
    await cleanup();
  }
}

// ---- the table -------------------------------------------------------------------------------

function fmt(value: number, unit: string): string {
  // The unit decides first; times then lose decimals as they grow: 7.5 prints as 7.50, 42 as 42.0
  // and 314.6 as 315.
  if (unit === '×') return value.toFixed(2);
  if (unit === 'KB') return value.toFixed(1);
  if (unit === '') return value.toFixed(0);
  if (value < 10) return value.toFixed(2);
  if (value < 100) return value.toFixed(1);
  return Math.round(value).toString();
}

function cell(s: Summary | null | undefined, unit: string): string {
  if (!s) return 'n/a';
  // A range is left out when it would say nothing: a single measurement, or all of them equal.
  if (s.n === 1 || s.min === s.max) return `${fmt(s.median, unit)}`;
  return `${fmt(s.median, unit)} (${fmt(s.min, unit)}–${fmt(s.max, unit)})`;
}

/**
 * `limit` is the number compared, `budget` merely its text. `at` names the sizes that are judged,
 * 2000 if absent. `key` must match a name in figuresOf, floorFigures or the ratios added in main;
 * a wrong one shows as n/a, without an error.
 */
interface Row { label: string; key: string; unit: string; limit?: number; budget?: string; at?: string[] }
const ROWS: Row[] = [
  { label: 'time to menu, app', key: 'ttmApp', unit: 'ms' },
  { label: 'time to menu, all-cards floor', key: 'ttmFloor', unit: 'ms' },
  { label: 'time to menu, app / all-cards floor', key: 'ttmRatio', unit: '×', limit: BUDGET.ttmRatio, budget: '≤ 1.5×' },
  { label: 'time to first card, first-screen floor', key: 'ttmFirstFloor', unit: 'ms' },
  { label: 'time to first card, app / first-screen floor', key: 'ttmFirstRatio', unit: '×', limit: BUDGET.ttmFirstRatio, budget: '≤ 1.3×', at: ['2000', '200'] },
  { label: `time to menu, ${BASKET_LINES}-line basket stored`, key: 'ttmBasket', unit: 'ms' },
  { label: '  … reload of it (warm HTTP cache)', key: 'ttmBasketReload', unit: 'ms' },
  { label: 'JS started before the first card, gzip', key: 'jsStartedBeforeMenu', unit: 'KB', limit: BUDGET.jsStartedKb, budget: '≤ 150 KB' },
  { label: 'JS arrived before the menu, gzip', key: 'jsBeforeMenu', unit: 'KB' },
  { label: 'CSS before menu, gzip', key: 'cssBeforeMenu', unit: 'KB' },
  { label: 'JS loaded in the visit, gzip', key: 'jsLoaded', unit: 'KB' },
  { label: 'CSS loaded in the visit, gzip', key: 'cssLoaded', unit: 'KB' },
  { label: 'stylesheet fetches (most of one file)', key: 'cssFetches', unit: '', limit: BUDGET.cssFetches, budget: '1' },
  { label: 'first tap after the menu: tap → next frame (ET)', key: 'etFirstTap', unit: 'ms', limit: BUDGET.firstTapMs, budget: '≤ 200 ms' },
  { label: '  … tap → price shown in the popup', key: 'popupFirst', unit: 'ms' },
  { label: 'tap on a settled page: tap → next frame (ET)', key: 'etSettledTap', unit: 'ms', limit: BUDGET.settledTapMs, budget: '≤ 100 ms' },
  { label: '  … tap → price shown in the popup', key: 'popup', unit: 'ms' },
  { label: '  … tap → popup in place (slide ended)', key: 'popupInPlace', unit: 'ms' },
  { label: '  … the popup\'s slide', key: 'popupSlide', unit: 'ms' },
  { label: '  … tap → in place, less the slide', key: 'popupAfterSlide', unit: 'ms', limit: BUDGET.popupAfterSlideMs, budget: '≤ 100 ms' },
  { label: `basket add (${BASKET_LINES} lines): tap → next frame (ET)`, key: 'etBasketAdd', unit: 'ms', limit: BUDGET.basketAddMs, budget: '≤ 100 ms' },
  { label: '  … tap → count updated', key: 'basketAdd', unit: 'ms' },
  { label: '  … tap → frame after the count', key: 'basketAddPaint', unit: 'ms' },
  { label: 'search "pi": 2nd key → next frame (ET)', key: 'etSearchTwo', unit: 'ms', limit: BUDGET.searchMs, budget: '≤ 50 ms' },
  { label: 'search "supa de": per key → next frame (ET)', key: 'etSearchLonger', unit: 'ms', limit: BUDGET.searchMs, budget: '≤ 50 ms' },
  { label: '  … slowest key (ET)', key: 'etSearchLongerWorst', unit: 'ms' },
  { label: 'search "pi": 2nd key → sections painted', key: 'searchTwo', unit: 'ms' },
  { label: 'search "supa de": per key → sections painted', key: 'searchLonger', unit: 'ms' },
  { label: '  … slowest key', key: 'searchLongerWorst', unit: 'ms' },
  { label: 'search cleared by its trigger: longest frame', key: 'clearTrigger', unit: 'ms', limit: BUDGET.clearBlockMs, budget: '≤ 200 ms', at: ['10000'] },
  { label: '  … tap → next frame (ET)', key: 'clearTriggerEt', unit: 'ms' },
  { label: 'search field emptied: longest frame', key: 'clearField', unit: 'ms', limit: BUDGET.clearBlockMs, budget: '≤ 200 ms', at: ['10000'] },
  { label: '  … Backspace → next frame (ET)', key: 'clearFieldEt', unit: 'ms' },
  { label: 'section tracking: script per scroll event', key: 'scroll', unit: 'ms', limit: BUDGET.scrollMs, budget: '≤ 1 ms' },
  { label: 'scrolling: time per step, rendering included', key: 'scrollFrame', unit: 'ms' },
];

function figure(r: SizeResult, subject: string, key: string): Summary | null | undefined {
  // Tests for the key and not for a value, because a floor figure can be null when no floor visit
  // succeeded, and that null is the right answer.
  return key in r.floorFigures ? r.floorFigures[key] : r.subjects[subject]?.figures[key];
}

function verdict(results: SizeResult[], subject: string, row: Row): string {
  if (row.limit === undefined) return '';
  const at = results.filter((r) => (row.at ?? ['2000']).includes(r.label));
  // None of the sizes this budget applies to was run, so the cell stays empty.
  if (!at.length) return '';
  return at
    .map((r) => {
      // The median decides, and reaching the limit exactly still passes: 200 against 200 is ok. A
      // figure that was not measured gives n/a, not a miss.
      const s = figure(r, subject, row.key);
      return `${!s ? 'n/a' : s.median <= (row.limit as number) ? 'ok' : 'MISS'} (${r.catalogue.products})`;
    })
    .join(' · ');
}

function printTable(head: string[], table: string[][]): void {
  // Every row needs as many cells as the head; a shorter one would fail on row[i].length.
  const widths = head.map((h, i) => Math.max(h.length, ...table.map((row) => row[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join(' │ ').trimEnd();
  console.log('\n' + line(head));
  console.log(widths.map((w) => '─'.repeat(w)).join('─┼─'));
  for (const row of table) console.log(line(row));
}

const rowLabel = (row: Row) => `${row.label}${row.unit === 'ms' || row.unit === 'KB' ? ` [${row.unit}]` : ''}`;

function printReport(
  results: SizeResult[],
  subjects: string[],
  files: { path: string; bytes: number; gzip: number }[],
  built: { jsGzip: number; cssGzip: number },
  bundle: { file: string; gzip: number; parts: { owner: string; bytes: number; share: number; gzipEstimate: number }[] }[],
  profile: ProfileSummary | null,
): void {
  // `baseline` is undefined when a single subject ran, and that selects between the two layouts
  // below.
  const [app, baseline] = subjects;
  // rows that nothing filled and that carry no budget (e.g. a step left out) are not shown
  const shown = ROWS.filter((row) => row.limit !== undefined || results.some((r) => subjects.some((s) => figure(r, s, row.key))));
  // a size that does not take a measurement shows a dash there, not n/a
  const measures = (r: SizeResult, key: string) => (r.clearOnly ? key.startsWith('clear') || key === 'ttmApp' : !key.startsWith('clear'));
  if (!baseline) {
    const head = ['measurement (median (min–max))', ...results.map((r) => `${r.catalogue.products} products`), 'budget', 'verdict (products)'];
    printTable(head, shown.map((row) => [rowLabel(row), ...results.map((r) => (measures(r, row.key) ? cell(figure(r, app, row.key), row.unit) : '–')), row.budget ?? '', verdict(results, app, row)]));
  } else {
    // side by side: per size the app, the baseline and their ratio (of the medians)
    for (const r of results) {
      // Rows the size does not measure are left out here, while the combined table has to keep
      // them and shows a dash.
      const rows = shown.filter((row) => measures(r, row.key));
      const ratio = (row: Row) => {
        if (key0(row)) return '';
        const a = figure(r, app, row.key);
        const b = figure(r, baseline, row.key);
        // Medians of 480 and 600 give 0.80×, so below 1 the app's figure is the smaller one. A
        // baseline median of 0 gives n/a instead of a division by zero.
        return a && b && b.median > 0 ? `${(a.median / b.median).toFixed(2)}×` : 'n/a';
      };
      console.log(`\n${r.catalogue.products} products: this checkout beside ${baseline}`);
      // verdict receives this one size, so the cell does not repeat the results of the others.
      printTable(
        ['measurement (median (min–max))', 'app', 'baseline', 'app / baseline', 'budget', 'verdict (app)'],
        rows.map((row) => [rowLabel(row), cell(figure(r, app, row.key), row.unit), key0(row) ? '' : cell(figure(r, baseline, row.key), row.unit), ratio(row), row.budget ?? '',
          (row.at ?? ['2000']).includes(r.label) ? verdict([r], app, row) : '']),
      );
    }
  }

  console.log(`\nBuilt: JS ${kb(built.jsGzip).toFixed(1)} KB gzip, CSS ${kb(built.cssGzip).toFixed(1)} KB gzip in ${files.length} files; largest:`);
  // Takes the files in the order given, so the heading holds as long as builtFiles lists the
  // largest first.
  for (const f of files.slice(0, 6)) console.log(`  ${f.path}  ${kb(f.bytes).toFixed(1)} KB, ${kb(f.gzip).toFixed(1)} KB gzip`);
  for (const r of results) {
    console.log(`\n${r.catalogue.products} products: catalogue answer ${kb(r.catalogue.answerBytes).toFixed(0)} KB, ${kb(r.catalogue.answerGzip).toFixed(1)} KB gzip`);
    if (r.clearOnly) {
      for (const s of subjects) {
        const c = r.subjects[s]?.clear ?? [];
        // Visits that recorded no settling time are dropped; if none has one, the line is not
        // printed.
        const waited = summarize(c.map((v) => v.settledAfter));
        if (waited) console.log(`  ${s}: the loaded menu was quiet after ${cell(waited, 'ms')} ms; long frames observed as ${c[0]?.longType ?? 'n/a'}`);
      }
    } else {
      const lines: [string, string][] = [
        ...subjects.map((s): [string, string] => [`median ${s} visit [s]:`, r.subjects[s]?.timeline ?? '-']),
        ['median floor visit [s]:', r.floorTimeline.all],
        ['median first-screen floor [s]:', r.floorTimeline.firstScreen],
      ];
      // The labels contain the subjects' names, which vary in length, so the width is worked out
      // to line up the texts.
      const width = Math.max(...lines.map(([label]) => label.length));
      for (const [label, text] of lines) console.log(`  ${label.padEnd(width)} ${text}`);
    }
    // The subject is named only when there are two, since otherwise each note is about the app.
    for (const s of subjects) for (const n of r.subjects[s]?.notes ?? []) console.log(`  note${subjects.length > 1 ? ` (${s})` : ''}: ${n}`);
  }
  const first = results.find((r) => !r.clearOnly);
  const waterfall = first?.subjects[app]?.waterfall ?? [];
  if (waterfall.length) {
    console.log(`\nNetwork of the median app visit (${first?.catalogue.products} products) [s from the navigation]: start → first byte → end, bytes with headers, type/initiator`);
    for (const l of waterfall) console.log(`  ${l}`);
  }
  for (const b of bundle) {
    console.log(`\nLoaded before the menu: ${b.file} (${kb(b.gzip).toFixed(1)} KB gzip), by package (minified share → gzip estimate):`);
    // The share is a fraction: 0.125 prints as 12.5 %. Names longer than 40 characters are not cut
    // and push the numbers to the right.
    for (const p of b.parts) console.log(`  ${p.owner.padEnd(40)} ${(p.share * 100).toFixed(1).padStart(5)} %  ~${kb(p.gzipEstimate).toFixed(1)} KB`);
  }
  if (profile) {
    // A kind without samples has no entry, hence the zeros used below.
    const k = profile.kinds;
    console.log(`\nCPU profile of one time-to-menu visit (${first?.catalogue.products} products, slowed ${CPU_SLOWDOWN}×): ` +
      `script ${Math.round(k['script'] ?? 0)} ms, GC ${Math.round(k['(garbage collector)'] ?? 0)} ms, ` +
      `browser work ${Math.round(k['(program)'] ?? 0)} ms (style, layout, parsing), idle ${Math.round(k['(idle)'] ?? 0)} ms`);
    console.log('  self time by package / folder:');
    // Ten of the owners are printed, while the JSON keeps all that summarizeProfile returned.
    for (const o of profile.owners.slice(0, 10)) console.log(`    ${o.owner.padEnd(40)} ${Math.round(o.ms).toString().padStart(6)} ms`);
    console.log('  top functions by self time:');
    for (const f of profile.functions) console.log(`    ${Math.round(f.ms).toString().padStart(6)} ms  ${f.name}  ${f.where}`);
  }
}

/** Rows of the floors: one figure for both apps. */
function key0(row: Row): boolean {
  // Their values come from floorFigures, which do not depend on the subject, so a baseline column
  // would repeat the app's number and the ratio would be a meaningless 1.00×.
  return row.key === 'ttmFloor' || row.key === 'ttmFirstFloor';
}

// Reached after main's own cleanup if its try block had begun. The non-zero code lets a calling
// script see the failure; a missed budget alone does not cause it.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
