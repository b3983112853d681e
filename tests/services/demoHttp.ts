// Shared set-up of the service tests that talk to the demo platform over real HTTP.
// They run in the node environment (happy-dom's fetch would apply browser rules of its own),
// so the key-value storage is a small in-memory one installed on globalThis.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDemoPlatform, type DemoPlatform } from '../../fixture/server';
import { resetSettings, settings } from '@/config/settings';

export class MemoryStorage implements Storage {
  private items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.has(key) ? this.items.get(key)! : null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: unknown;
  headers: Record<string, string>;
  body: string;
}

const memory = new MemoryStorage();
Object.defineProperty(globalThis, 'localStorage', { configurable: true, value: memory });

const realFetch = globalThis.fetch.bind(globalThis);
let inFlight: Promise<unknown>[] = [];
let hooks: { match: (url: string, init?: RequestInit) => boolean; run: () => void }[] = [];

// Every request still goes to the demo platform; the wrapper only lets a test act at the moment
// a request leaves and wait until all requests have been answered.
globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
  const url = String(input instanceof Request ? input.url : input);
  const hook = hooks.find((h) => h.match(url, init));
  if (hook) {
    hooks = hooks.filter((h) => h !== hook);
    hook.run();
  }
  const answer = realFetch(input, init);
  inFlight.push(answer.then((r) => r.clone().text()).catch(() => undefined));
  return answer;
}) as typeof fetch;

/** Runs `run` once, synchronously, when the first request matching `match` is sent. */
export function whenSent(match: (url: string, init?: RequestInit) => boolean, run: () => void): void {
  hooks.push({ match, run });
}

/** Waits until no request is in flight and every continuation has run. */
export async function settleAll(): Promise<void> {
  for (let round = 0; round < 50; round++) {
    const pending = inFlight;
    inFlight = [];
    await Promise.allSettled(pending);
    await new Promise((resolve) => setTimeout(resolve, 5));
    if (inFlight.length === 0) return;
  }
}

export const demo = {
  platform: null as DemoPlatform | null,
  get url(): string {
    return this.platform!.url;
  },
  async control(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await realFetch(this.url + path, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`demo control ${method} ${path}: ${response.status} ${text}`);
    return text ? JSON.parse(text) : undefined;
  },
  async requests(): Promise<LoggedRequest[]> {
    return (await this.control('GET', '/__demo/requests')) as LoggedRequest[];
  },
  /** The logged requests to one path (the path without its query). */
  async requestsTo(path: string, method?: string): Promise<LoggedRequest[]> {
    return (await this.requests()).filter((r) => r.path === path && (!method || r.method === method));
  },
  fail(rule: Record<string, unknown>): Promise<unknown> {
    return this.control('POST', '/__demo/fail', rule);
  },
  scenario(name: string, options: Record<string, unknown> = {}): Promise<unknown> {
    return this.control('POST', '/__demo/scenario', { name, ...options });
  },
};

/** The query text of a logged request, whichever form the log keeps it in. */
export function queryText(request: LoggedRequest): string {
  const q = request.query;
  if (typeof q === 'string') return q.startsWith('?') ? q.slice(1) : q;
  if (q && typeof q === 'object') return new URLSearchParams(q as Record<string, string>).toString();
  return '';
}

export function useDemoPlatform(): void {
  beforeAll(async () => {
    demo.platform = await startDemoPlatform({ port: 0 });
  });
  afterAll(async () => {
    await demo.platform?.close();
  });
  beforeEach(async () => {
    await settleAll();
    hooks = [];
    await demo.control('POST', '/__demo/reset');
    memory.clear();
    resetSettings();
    settings._apiUrl = demo.url;
  });
}
