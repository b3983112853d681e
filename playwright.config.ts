import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch { /* try the next name */ }
  }
  return undefined;
}

// Ports and build can be moved so that several runs share a machine; the build's VITE_API_URL
// must then name the same API port.
const apiPort = Number(process.env.E2E_PORT ?? 4410);
const appPort = Number(process.env.E2E_APP_PORT ?? 4411);
const dist = process.env.E2E_DIST ?? 'dist';

export default defineConfig({
  testDir: 'e2e',
  // One demo platform holds the state of every test, so the tests run one after another.
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  webServer: {
    command: `npx tsx fixture/main.ts --port ${apiPort} --static ${dist} --static-port ${appPort}`,
    url: `http://127.0.0.1:${appPort}/`,
    reuseExistingServer: false,
    stdout: 'ignore',
    timeout: 30_000,
  },
  use: {
    baseURL: `http://127.0.0.1:${appPort}/`,
    headless: true,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
});
