import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_VENUE_API_KEY } from '../src/config/build';

export const API = `http://127.0.0.1:${process.env.E2E_PORT ?? 4410}`;

export interface CatalogueProduct {
  id: number;
  name: string;
  price: number;
  photo: string;
  variations?: unknown[];
  addons?: unknown[];
}

/** Products without variations or addons, straight from the catalogue the app reads too. */
export async function plainProducts(request: APIRequestContext): Promise<CatalogueProduct[]> {
  const res = await request.post(`${API}/api/product/integration/getproductcategories`, { headers: { ApiKey: DEMO_VENUE_API_KEY } });
  const body = (await res.json()) as { data: { products: CatalogueProduct[] }[] };
  return body.data.flatMap((c) => c.products).filter((p) => !p.variations?.length && !p.addons?.length);
}

/** Drives the demo platform's control endpoints. */
export class Demo {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.post('/__demo/reset');
  }

  async scenario(name: string, options: Record<string, unknown> = {}): Promise<void> {
    await this.post('/__demo/scenario', { name, ...options });
  }

  async fail(rule: Record<string, unknown>): Promise<void> {
    await this.post('/__demo/fail', rule);
  }

  async requests(): Promise<Array<{ method: string; path: string; query: string; url: string; headers: Record<string, string>; body: string }>> {
    const res = await this.request.get(`${API}/__demo/requests`);
    return res.json();
  }

  async post(path: string, data?: unknown): Promise<void> {
    const res = await this.request.post(`${API}${path}`, data === undefined ? {} : { data });
    expect(res.ok(), `${path} answered ${res.status()}`).toBeTruthy();
  }
}

export const test = base.extend<{ demo: Demo }>({
  // every test starts from a fresh platform, whether it drives it or not
  demo: [
    async ({ request }, use) => {
      const demo = new Demo(request);
      await demo.reset();
      await use(demo);
    },
    { auto: true },
  ],
});

/** Stores these values before the app's first load in the tab only, so a reload finds what the app made of them. */
export async function storeBeforeFirstLoad(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

export { expect };
