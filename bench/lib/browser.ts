// The phone: the system Chromium with a phone's screen, its main thread slowed through the
// DevTools protocol. The network is shaped at the servers, not here.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';

export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 390, height: 844 };
export const DEVICE_SCALE_FACTOR = 3;

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: set CHROMIUM_PATH');
}

export async function launch(): Promise<Browser> {
  const args = ['--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-extensions'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}

export interface Phone { context: BrowserContext; page: Page; cdp: CDPSession }

/** A fresh context (empty cache and storage) with the probes installed and the CPU slowed. */
export async function phone(browser: Browser, probePath: string, extraInit?: string, cpu = CPU_SLOWDOWN): Promise<Phone> {
  const major = browser.version().split('.')[0];
  const context = await browser.newContext({
    viewport: VIEWPORT,
    screen: VIEWPORT,
    deviceScaleFactor: DEVICE_SCALE_FACTOR,
    isMobile: true,
    hasTouch: true,
    locale: 'ro-RO',
    userAgent: `Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${major}.0.0.0 Mobile Safari/537.36`,
  });
  await context.addInitScript({ path: probePath });
  if (extraInit) await context.addInitScript({ content: extraInit });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { context, page, cdp };
}

const WORK = `(() => { const t = performance.now(); let x = 0; for (let i = 0; i < 2e7; i++) x = (x + i * 7) % 1000003; return performance.now() - t + x * 0; })()`;

async function timeWork(browser: Browser, probePath: string, url: string, cpu: number): Promise<number> {
  const { context, page } = await phone(browser, probePath, undefined, cpu);
  await page.goto(url);
  await page.evaluate(WORK);
  const ms = (await page.evaluate(WORK)) as number;
  await context.close();
  return ms;
}

/**
 * How much slower a fixed piece of script runs in a page slowed before its navigation than in
 * one that is not: about the rate when the slowdown holds across the navigation.
 */
export async function measuredSlowdown(browser: Browser, probePath: string, url: string): Promise<number> {
  const fast = await timeWork(browser, probePath, url, 1);
  const slow = await timeWork(browser, probePath, url, CPU_SLOWDOWN);
  return slow / fast;
}
