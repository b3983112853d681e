// `npm run bench`: the menu on a cheap phone over a mobile network, for a large catalogue and a
// small one, against the floor (a plain page doing the same requests). Prints a table against
// the budgets and writes every figure to bench/results/<timestamp>.json.
//
//   BENCH_REPS=5       visits per measurement (fresh context each)
//   BENCH_SIZES=2000,200  which catalogues to run
//   BENCH_PROFILE=0    leave out the CPU profile of the time to menu
//   BENCH_RELOAD=1     also time a reload (warm HTTP cache) of the app with the long basket
//   BENCH_VERBOSE=1    log the steps of each visit
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { DEMO_VENUE_API_KEY, startDemoPlatform } from '../fixture/server';
import type { productCategory } from '../src/services/catalogueTypes';
import { storageKeys } from '../src/services/storageKeys';
import { basketOf, isPlain } from './lib/basket';
import { CPU_SLOWDOWN, DEVICE_SCALE_FACTOR, VIEWPORT, launch, measuredSlowdown } from './lib/browser';
import { buildApp, builtFiles, composition, copyFloor, sourceMaps } from './lib/build';
import { basketSeed, profileLoad, visitApp, visitFloor, visitWithBasket, type AppVisit, type BasketVisit, type LoadReport, type Resource, type Targets } from './lib/measure';
import { summarizeProfile, type CpuProfile, type ProfileSummary } from './lib/profile';
import { summarize, type Summary } from './lib/stats';

const here = dirname(fileURLToPath(import.meta.url));
const SHAPING = { latencyMs: 150, bytesPerSecond: 200_000 };
const REPS = Math.max(1, Number(process.env.BENCH_REPS ?? 5));
const BASKET_LINES = 100;
const SIZES = [
  { label: '2000', categories: 40, productsPerCategory: 50 },
  { label: '200', categories: 8, productsPerCategory: 25 },
].filter((s) => (process.env.BENCH_SIZES ?? '2000,200').split(',').includes(s.label));

const BUDGET = {
  ttmRatio: 1.5,
  jsBeforeMenuKb: 150,
  popupMs: 150,
  searchMs: 50,
  scrollMs: 1,
  basketAddMs: 16,
};

interface SizeResult {
  label: string;
  catalogue: { categories: number; products: number; answerBytes: number; answerGzip: number };
  floor: LoadReport[];
  app: AppVisit[];
  basket: BasketVisit[];
  figures: Record<string, Summary | null>;
  notes: string[];
  timeline: { app: string; floor: string };
}

const kb = (bytes: number) => bytes / 1024;
const isAsset = (r: Resource, origin: string, ext: 'js' | 'css') => r.name.startsWith(origin) && new RegExp(`\\.${ext}(\\?|$)`).test(r.name);
const sumEncoded = (list: Resource[], origin: string, ext: 'js' | 'css', beforeMenuOnly: boolean) =>
  list.filter((r) => isAsset(r, origin, ext) && (!beforeMenuOnly || r.beforeMenu)).reduce((s, r) => s + r.encoded, 0);

/** One line of where the time went in a load: the document, the scripts, the two requests, the menu. */
function timeline(load: LoadReport | undefined, origin: string): string {
  if (!load) return '-';
  const s = (ms: number) => (ms / 1000).toFixed(2);
  const parts: string[] = [];
  if (load.html) parts.push(`html ${s(load.html.end)}`);
  const scripts = load.resources.filter((r) => isAsset(r, origin, 'js') && r.beforeMenu);
  if (scripts.length) parts.push(`js ${scripts.length}× until ${s(Math.max(...scripts.map((r) => r.end)))}`);
  const css = load.resources.filter((r) => isAsset(r, origin, 'css') && r.beforeMenu);
  if (css.length) parts.push(`css until ${s(Math.max(...css.map((r) => r.end)))}`);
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
  const ok = visits.filter((v) => typeof ttm(v) === 'number').sort((a, b) => (ttm(a) as number) - (ttm(b) as number));
  return ok[Math.floor((ok.length - 1) / 2)];
}

async function fetchCatalogue(apiUrl: string): Promise<{ categories: productCategory[]; text: string }> {
  const res = await fetch(`${apiUrl}/api/product/integration/getproductcategories`, {
    method: 'POST',
    headers: { ApiKey: DEMO_VENUE_API_KEY, 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json' },
  });
  const text = await res.text();
  return { categories: (JSON.parse(text) as { data: productCategory[] }).data, text };
}

async function control(apiUrl: string, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${apiUrl}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
}

function plainText(html: string): string {
  return html.replace(/<[^>]*>/g, '').trim();
}

async function main(): Promise<void> {
  const started = Date.now();
  const outDir = mkdtempSync(join(tmpdir(), 'bench-app-'));
  const platform = await startDemoPlatform({ port: 0, staticDir: outDir, shaping: SHAPING });
  const origin = platform.staticUrl as string;
  const browser = await launch();
  const cleanup = async () => {
    await browser.close().catch(() => undefined);
    await platform.close().catch(() => undefined);
    rmSync(outDir, { recursive: true, force: true });
  };
  process.once('SIGINT', () => void cleanup().then(() => process.exit(130)));

  try {
    console.log(`Building the app (production) into ${outDir} ...`);
    buildApp(outDir, platform.url);
    copyFloor(join(here, 'floor'), outDir);
    const files = builtFiles(outDir);
    const maps = sourceMaps(outDir);
    const probePath = join(here, 'lib', 'probe.js');
    const floorUrl = `${origin}/__floor/?api=${encodeURIComponent(platform.url)}&key=${encodeURIComponent(DEMO_VENUE_API_KEY)}`;
    const slowdown = await measuredSlowdown(browser, probePath, floorUrl);
    console.log(`Chromium ${browser.version()}, CPU slowdown ${CPU_SLOWDOWN}× (measured ${slowdown.toFixed(1)}×), ` +
      `network ${SHAPING.latencyMs} ms + ${SHAPING.bytesPerSecond / 1000} KB/s shaped at the servers, ${REPS} visits each\n`);

    const results: SizeResult[] = [];
    let profile: ProfileSummary | null = null;
    for (const size of SIZES) {
      await control(platform.url, '/__demo/reset', {});
      await control(platform.url, '/__demo/scenario', { name: 'large', categories: size.categories, productsPerCategory: size.productsPerCategory });
      const { categories, text } = await fetchCatalogue(platform.url);
      const products = categories.flatMap((c) => c.products ?? []);
      const first = categories.find((c) => (c.products ?? []).length > 0)?.products ?? [];
      const plain = first.find(isPlain) ?? products.find(isPlain);
      if (!plain) throw new Error('the catalogue has no product without choices');
      const basket = basketOf(categories, BASKET_LINES, [plain.id]);
      const targets: Targets = {
        appUrl: `${origin}/`,
        floorUrl,
        probePath,
        popupNames: first.slice(0, 3).map((p) => plainText(p.name)),
        addName: plainText(plain.name),
        basketText: JSON.stringify(basket),
        basketLines: basket.products.reduce((n, l) => n + l.qty, 0),
        twoLetter: 'pi',
        longer: 'supa de',
      };
      const seed = basketSeed(origin, storageKeys.basket, targets.basketText);
      console.log(`Catalogue of ${products.length} products (${categories.length} categories): ${REPS} × floor, app, app with a ${BASKET_LINES}-line basket`);

      const floor: LoadReport[] = [];
      const app: AppVisit[] = [];
      const withBasket: BasketVisit[] = [];
      let failures = 0;
      for (let i = 0; i < REPS && failures < 2; i++) {
        const f = await visitFloor(browser, targets);
        if (f) floor.push(f);
        // one popup tap per visit, on one of the first three cards in turn
        const a = await visitApp(browser, { ...targets, popupNames: [targets.popupNames[i % targets.popupNames.length]] });
        if (a) app.push(a);
        else failures++;
        const b = a ? await visitWithBasket(browser, targets, seed) : null;
        if (b) withBasket.push(b);
        const ms = (v: number | null | undefined) => (typeof v === 'number' ? `${Math.round(v)} ms` : '-');
        console.log(`  visit ${i + 1}: floor ${ms(f?.menuAt)}, app ${ms(a?.load.menuAt)}, app with basket ${ms(b?.load.menuAt)}`);
      }
      if (size.label === SIZES[0].label && process.env.BENCH_PROFILE !== '0') {
        const run = await profileLoad(browser, targets);
        if (run) profile = summarizeProfile(run.profile as CpuProfile, maps);
      }

      const ratios = app.map((a, i) => (a.load.menuAt !== null && floor[i]?.menuAt ? a.load.menuAt / floor[i].menuAt : null));
      const notes = new Set<string>();
      if (app.length < floor.length) notes.add(`${floor.length - app.length} app visit(s) did not show the menu within the time limit`);
      for (const a of app) {
        if ((a.load.menuCardTop ?? 0) >= VIEWPORT.height) notes.add(`the first card is laid out below the fold (top at ${Math.round(a.load.menuCardTop ?? 0)} px of ${VIEWPORT.height}): counted once rendered and uncovered`);
        if (a.popup.note) notes.add(`popup: ${a.popup.note}`);
        if (a.search.note) notes.add(`search: ${a.search.note}`);
        if (a.scroll && a.scroll.listeners === 0) notes.add('section tracking: the page has no scroll listener (and no intersection observer) yet');
      }
      for (const b of withBasket) {
        if (b.note) notes.add(`basket add: ${b.note}`);
        if (b.shownCount !== targets.basketLines) notes.add(`stored basket: the menu showed a count of ${b.shownCount ?? 'none'} instead of ${targets.basketLines}`);
      }
      const perVisitMedian = (values: number[]) => summarize(values)?.median ?? null;
      const figures: Record<string, Summary | null> = {
        ttmApp: summarize(app.map((a) => a.load.menuAt)),
        ttmFloor: summarize(floor.map((f) => f.menuAt)),
        ttmRatio: summarize(ratios),
        ttmBasket: summarize(withBasket.map((b) => b.load.menuAt)),
        ttmBasketReload: summarize(withBasket.map((b) => b.reloadMenuAt)),
        jsBeforeMenu: summarize(app.map((a) => kb(sumEncoded(a.load.resources, origin, 'js', true)))),
        cssBeforeMenu: summarize(app.map((a) => kb(sumEncoded(a.load.resources, origin, 'css', true)))),
        jsLoaded: summarize(app.map((a) => kb(sumEncoded(a.endResources, origin, 'js', false)))),
        cssLoaded: summarize(app.map((a) => kb(sumEncoded(a.endResources, origin, 'css', false)))),
        popup: summarize(app.map((a) => perVisitMedian(a.popup.ms))),
        searchTwo: summarize(app.map((a) => a.search.twoLetter)),
        searchLonger: summarize(app.map((a) => perVisitMedian(a.search.longerPerChar))),
        searchLongerWorst: summarize(app.map((a) => (a.search.longerPerChar.length ? Math.max(...a.search.longerPerChar) : null))),
        scroll: summarize(app.map((a) => (a.scroll && a.scroll.listeners > 0 ? a.scroll.perEvent : null))),
        scrollWorst: summarize(app.map((a) => (a.scroll && a.scroll.listeners > 0 ? a.scroll.maxEvent : null))),
        scrollFrame: summarize(app.map((a) => a.scroll?.frameMs ?? null)),
        basketAdd: summarize(withBasket.map((b) => b.add?.dom ?? null)),
        basketAddPaint: summarize(withBasket.map((b) => b.add?.paint ?? null)),
      };
      results.push({
        label: size.label,
        catalogue: { categories: categories.length, products: products.length, answerBytes: Buffer.byteLength(text), answerGzip: gzipSync(text).length },
        floor,
        app,
        basket: withBasket,
        figures,
        notes: [...notes],
        timeline: {
          app: timeline(medianVisit(app, (a) => a.load.menuAt)?.load, origin),
          floor: timeline(medianVisit(floor, (f) => f.menuAt), origin),
        },
      });
    }

    const built = {
      jsGzip: files.filter((f) => f.path.endsWith('.js')).reduce((s, f) => s + f.gzip, 0),
      cssGzip: files.filter((f) => f.path.endsWith('.css')).reduce((s, f) => s + f.gzip, 0),
    };
    const firstApp = results[0]?.app[0];
    const beforeMenuPaths = new Set((firstApp?.load.resources ?? []).filter((r) => r.beforeMenu && r.name.startsWith(origin)).map((r) => new URL(r.name).pathname));
    const bundle = files
      .filter((f) => f.path.endsWith('.js') && beforeMenuPaths.has(f.path))
      .map((f) => ({ file: f.path, gzip: f.gzip, parts: composition(outDir, f, maps.get(f.path)) }));

    printReport(results, files, built, bundle, profile);
    const report = {
      startedAt: new Date(started).toISOString(),
      seconds: Math.round((Date.now() - started) / 1000),
      profile: { chromium: browser.version(), cpuSlowdown: CPU_SLOWDOWN, measuredSlowdown: slowdown, viewport: VIEWPORT, deviceScaleFactor: DEVICE_SCALE_FACTOR, shaping: SHAPING, reps: REPS },
      budgets: BUDGET,
      build: { files, built },
      bundleBeforeMenu: bundle,
      sizes: results,
      cpuProfileOfTimeToMenu: profile,
    };
    const dir = join(here, 'results');
    mkdirSync(dir, { recursive: true });
    const file = join(dir, `${new Date(started).toISOString().replace(/[:.]/g, '-')}.json`);
    writeFileSync(file, JSON.stringify(report, null, 2));
    console.log(`\nFigures written to ${file} (${report.seconds} s)`);
  } finally {
    await cleanup();
  }
}

// ---- the table -------------------------------------------------------------------------------

function fmt(value: number, unit: string): string {
  if (unit === '×') return value.toFixed(2);
  if (unit === 'KB') return value.toFixed(1);
  if (value < 10) return value.toFixed(2);
  if (value < 100) return value.toFixed(1);
  return Math.round(value).toString();
}

function cell(s: Summary | null | undefined, unit: string): string {
  if (!s) return 'n/a';
  if (s.n === 1 || s.min === s.max) return `${fmt(s.median, unit)}`;
  return `${fmt(s.median, unit)} (${fmt(s.min, unit)}–${fmt(s.max, unit)})`;
}

function verdict(s: Summary | null | undefined, limit: number | undefined): string {
  if (limit === undefined) return '';
  if (!s) return 'n/a';
  return s.median <= limit ? 'ok' : 'MISS';
}

function printReport(
  results: SizeResult[],
  files: { path: string; bytes: number; gzip: number }[],
  built: { jsGzip: number; cssGzip: number },
  bundle: { file: string; gzip: number; parts: { owner: string; bytes: number; share: number; gzipEstimate: number }[] }[],
  profile: ProfileSummary | null,
): void {
  const rows: [string, string, string, number | undefined, string][] = [
    ['time to menu, app', 'ttmApp', 'ms', undefined, ''],
    ['time to menu, floor', 'ttmFloor', 'ms', undefined, ''],
    ['time to menu, app / floor', 'ttmRatio', '×', BUDGET.ttmRatio, '≤ 1.5×'],
    [`time to menu, ${BASKET_LINES}-line basket stored`, 'ttmBasket', 'ms', undefined, ''],
    ['  … reload of it (warm HTTP cache)', 'ttmBasketReload', 'ms', undefined, ''],
    ['JS before menu, gzip', 'jsBeforeMenu', 'KB', BUDGET.jsBeforeMenuKb, '≤ 150 KB'],
    ['CSS before menu, gzip', 'cssBeforeMenu', 'KB', undefined, ''],
    ['JS loaded in the visit, gzip', 'jsLoaded', 'KB', undefined, ''],
    ['CSS loaded in the visit, gzip', 'cssLoaded', 'KB', undefined, ''],
    ['product popup: tap → price shown', 'popup', 'ms', BUDGET.popupMs, '≤ 150 ms'],
    ['search "pi": 2nd key → sections painted', 'searchTwo', 'ms', BUDGET.searchMs, '≤ 50 ms'],
    ['search "supa de": per key (median)', 'searchLonger', 'ms', BUDGET.searchMs, '≤ 50 ms'],
    ['search "supa de": slowest key', 'searchLongerWorst', 'ms', undefined, ''],
    ['section tracking: script per scroll event', 'scroll', 'ms', BUDGET.scrollMs, '≤ 1 ms'],
    ['scrolling: time per step, rendering included', 'scrollFrame', 'ms', undefined, ''],
    [`basket add (${BASKET_LINES} lines): tap → count updated`, 'basketAdd', 'ms', BUDGET.basketAddMs, '≤ 16 ms'],
    ['basket add: tap → next frame', 'basketAddPaint', 'ms', undefined, ''],
  ];
  const head = ['measurement (median (min–max))', ...results.map((r) => `${r.catalogue.products} products`), 'budget', `verdict (${results[0]?.catalogue.products ?? '-'})`];
  // rows that nothing filled and that carry no budget (e.g. a step left out) are not shown
  const shownRows = rows.filter(([, key, , limit]) => limit !== undefined || results.some((r) => r.figures[key]));
  const table = shownRows.map(([label, key, unit, limit, budget]) => [
    `${label}${unit === 'ms' || unit === 'KB' ? ` [${unit}]` : ''}`,
    ...results.map((r) => cell(r.figures[key], unit)),
    budget,
    verdict(results[0]?.figures[key], limit),
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...table.map((row) => row[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join(' │ ');
  console.log('\n' + line(head));
  console.log(widths.map((w) => '─'.repeat(w)).join('─┼─'));
  for (const row of table) console.log(line(row));

  console.log(`\nBuilt: JS ${kb(built.jsGzip).toFixed(1)} KB gzip, CSS ${kb(built.cssGzip).toFixed(1)} KB gzip in ${files.length} files; largest:`);
  for (const f of files.slice(0, 6)) console.log(`  ${f.path}  ${kb(f.bytes).toFixed(1)} KB, ${kb(f.gzip).toFixed(1)} KB gzip`);
  for (const r of results) {
    console.log(`\n${r.catalogue.products} products: catalogue answer ${kb(r.catalogue.answerBytes).toFixed(0)} KB, ${kb(r.catalogue.answerGzip).toFixed(1)} KB gzip`);
    console.log(`  median app visit [s]:   ${r.timeline.app}`);
    console.log(`  median floor visit [s]: ${r.timeline.floor}`);
    for (const n of r.notes) console.log(`  note: ${n}`);
  }
  for (const b of bundle) {
    console.log(`\nLoaded before the menu: ${b.file} (${kb(b.gzip).toFixed(1)} KB gzip), by package (minified share → gzip estimate):`);
    for (const p of b.parts) console.log(`  ${p.owner.padEnd(40)} ${(p.share * 100).toFixed(1).padStart(5)} %  ~${kb(p.gzipEstimate).toFixed(1)} KB`);
  }
  if (profile) {
    const k = profile.kinds;
    console.log(`\nCPU profile of one time-to-menu visit (${results[0]?.catalogue.products} products, slowed ${CPU_SLOWDOWN}×): ` +
      `script ${Math.round(k['script'] ?? 0)} ms, GC ${Math.round(k['(garbage collector)'] ?? 0)} ms, ` +
      `browser work ${Math.round(k['(program)'] ?? 0)} ms (style, layout, parsing), idle ${Math.round(k['(idle)'] ?? 0)} ms`);
    console.log('  self time by package / folder:');
    for (const o of profile.owners.slice(0, 10)) console.log(`    ${o.owner.padEnd(40)} ${Math.round(o.ms).toString().padStart(6)} ms`);
    console.log('  top functions by self time:');
    for (const f of profile.functions) console.log(`    ${Math.round(f.ms).toString().padStart(6)} ms  ${f.name}  ${f.where}`);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
