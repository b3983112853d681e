// The network log of one visit from the DevTools protocol (it sees what resource timing hides
// from other origins: first bytes, sizes, preflights), on the page's clock, and its summary.
import type { CDPSession } from '@playwright/test';

export interface NetRequest {
  url: string;
  method: string;
  /** the resource type (Document, Script, Stylesheet, Fetch, Preflight, Image, ...) */
  kind: string;
  /** who started it (parser, script, preload, other, ...) */
  initiator: string;
  start: number;
  firstByte: number | null;
  end: number | null;
  /** bytes received, headers included */
  bytes: number;
  status: number | null;
  fromCache: boolean;
  failed: boolean;
}

interface Raw {
  url: string; method: string; kind: string; initiator: string; ts: number; wall: number;
  firstByte: number | null; end: number | null; bytes: number; status: number | null; fromCache: boolean; failed: boolean;
}

interface WillBeSent { requestId: string; request: { url: string; method: string }; timestamp: number; wallTime: number; initiator: { type: string }; type?: string; redirectResponse?: unknown }
interface Received { requestId: string; timestamp: number; type: string; response: { status: number; fromDiskCache?: boolean; timing?: { requestTime: number; receiveHeadersEnd: number } } }
interface Finished { requestId: string; timestamp: number; encodedDataLength: number }

/** Starts recording the page's requests; `requests(fetchStart)` puts them on the page's clock. */
export async function recordNetwork(cdp: CDPSession): Promise<{ requests(documentFetchStart: number): NetRequest[] }> {
  const raw = new Map<string, Raw>();
  cdp.on('Network.requestWillBeSent', (e: WillBeSent) => {
    if (e.redirectResponse && raw.has(e.requestId)) return;
    raw.set(e.requestId, {
      url: e.request.url, method: e.request.method, kind: e.type ?? 'Other', initiator: e.initiator?.type ?? 'other',
      ts: e.timestamp, wall: e.wallTime, firstByte: null, end: null, bytes: 0, status: null, fromCache: false, failed: false,
    });
  });
  cdp.on('Network.requestServedFromCache', (e: { requestId: string }) => {
    const r = raw.get(e.requestId);
    if (r) r.fromCache = true;
  });
  cdp.on('Network.responseReceived', (e: Received) => {
    const r = raw.get(e.requestId);
    if (!r) return;
    r.status = e.response.status;
    r.kind = e.type ?? r.kind;
    if (e.response.fromDiskCache) r.fromCache = true;
    const t = e.response.timing;
    r.firstByte = t && t.requestTime > 0 ? t.requestTime + t.receiveHeadersEnd / 1000 : e.timestamp;
  });
  cdp.on('Network.loadingFinished', (e: Finished) => {
    const r = raw.get(e.requestId);
    if (!r) return;
    r.end = e.timestamp;
    r.bytes = e.encodedDataLength;
  });
  cdp.on('Network.loadingFailed', (e: { requestId: string; timestamp: number }) => {
    const r = raw.get(e.requestId);
    if (!r) return;
    r.end = e.timestamp;
    r.failed = true;
  });
  await cdp.send('Network.enable');
  return {
    requests(documentFetchStart: number): NetRequest[] {
      const list = [...raw.values()];
      const doc = list.find((r) => r.kind === 'Document') ?? list[0];
      if (!doc) return [];
      // protocol times are seconds on a monotonic clock; the document's request is at its fetch start
      const at = (s: number | null) => (s === null ? null : (s - doc.ts) * 1000 + documentFetchStart);
      return list
        .map((r) => ({
          url: r.url, method: r.method, kind: r.kind, initiator: r.initiator,
          start: at(r.ts) as number, firstByte: at(r.firstByte), end: at(r.end), bytes: r.bytes, status: r.status, fromCache: r.fromCache, failed: r.failed,
        }))
        .sort((a, b) => a.start - b.start);
    },
  };
}

/** How often each of the app's style sheets went to the network: the most fetches of one file, and the files. */
export function stylesheetFetches(requests: readonly NetRequest[], origin: string): { most: number; files: number } {
  const counts = new Map<string, number>();
  for (const r of requests) {
    if (r.fromCache || !r.url.startsWith(origin)) continue;
    const path = new URL(r.url).pathname;
    if (!path.endsWith('.css')) continue;
    counts.set(path, (counts.get(path) ?? 0) + 1);
  }
  return { most: Math.max(0, ...counts.values()), files: counts.size };
}

export interface Share { count: number; bytes: number }
export interface WaterfallSummary {
  before: Share & { byKind: Record<string, Share>; lastEnd: number | null };
  after: Share & { byKind: Record<string, Share> };
}

/** The requests started before the first card and after it, by kind. */
export function summarizeWaterfall(requests: readonly NetRequest[], menuAt: number): WaterfallSummary {
  const part = (list: readonly NetRequest[]) => {
    const byKind: Record<string, Share> = {};
    for (const r of list) {
      const k = (byKind[r.kind] ??= { count: 0, bytes: 0 });
      k.count++;
      k.bytes += r.bytes;
    }
    return { count: list.length, bytes: list.reduce((s, r) => s + r.bytes, 0), byKind };
  };
  const before = requests.filter((r) => r.start < menuAt);
  const ends = before.map((r) => r.end).filter((e): e is number => e !== null);
  return {
    before: { ...part(before), lastEnd: ends.length ? Math.max(...ends) : null },
    after: part(requests.filter((r) => r.start >= menuAt)),
  };
}

const sec = (ms: number | null) => (ms === null ? '  –  ' : (ms / 1000).toFixed(2));
const kbText = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function shortName(url: string): string {
  try {
    const u = new URL(url);
    const path = u.pathname.length > 48 ? `…${u.pathname.slice(-47)}` : u.pathname;
    return `${u.port ? `:${u.port}` : ''}${path}`;
  } catch {
    return url.slice(0, 50);
  }
}

/** The waterfall as lines: every request started before the first card, then the rest in a summary line. */
export function formatWaterfall(requests: readonly NetRequest[], menuAt: number): string[] {
  const s = summarizeWaterfall(requests, menuAt);
  const lines = requests
    .filter((r) => r.start < menuAt)
    .map((r) =>
      `${sec(r.start)} → ${sec(r.firstByte)} → ${sec(r.end)}  ${kbText(r.bytes).padStart(9)}  ${`${r.kind}/${r.initiator}`.padEnd(18)} ${r.method.padEnd(7)} ${shortName(r.url)}` +
      `${r.end !== null && r.end > menuAt ? '  (ends after the first card)' : ''}${r.fromCache ? '  (cache)' : ''}${r.failed ? '  (failed)' : ''}`,
    );
  const kinds = (byKind: Record<string, Share>) =>
    Object.entries(byKind)
      .sort((a, b) => b[1].bytes - a[1].bytes)
      .map(([k, v]) => `${v.count} ${k} ${kbText(v.bytes)}`)
      .join(', ');
  lines.push(`first card at ${sec(menuAt)} s: ${s.before.count} requests started before it (${kbText(s.before.bytes)}: ${kinds(s.before.byKind)}), the last of them done at ${sec(s.before.lastEnd)} s`);
  lines.push(`after it: ${s.after.count} requests (${kbText(s.after.bytes)}${s.after.count ? `: ${kinds(s.after.byKind)}` : ''})`);
  return lines;
}
