// `npm run test:e2e`: builds the app against a demo platform on free ports and runs the browser
// tests there, so that several runs can share a machine. E2E_PORT / E2E_APP_PORT pin the ports.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_VENUE_API_KEY } from '../src/config/build.ts';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

const apiPort = Number(process.env.E2E_PORT) || (await freePort());
const appPort = Number(process.env.E2E_APP_PORT) || (await freePort());
const dist = mkdtempSync(join(tmpdir(), 'e2e-dist-'));
const env = {
  ...process.env,
  E2E_PORT: String(apiPort),
  E2E_APP_PORT: String(appPort),
  E2E_DIST: dist,
  VITE_API_URL: `http://127.0.0.1:${apiPort}`,
  VITE_CUSTOMER_URL: `http://127.0.0.1:${apiPort}/customer`,
  VITE_VENUE_API_KEY: process.env.VITE_VENUE_API_KEY ?? DEMO_VENUE_API_KEY,
  VITE_BRAND_URL: `http://127.0.0.1:${apiPort}/brand`,
  // the tests wait for requests that never answer; a phone's limit would make each wait long
  VITE_REQUEST_TIMEOUT_MS: process.env.VITE_REQUEST_TIMEOUT_MS ?? '6000',
};

function run(command: string, args: string[]): number {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  return result.status ?? 1;
}

let status = run('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn']);
if (status === 0) status = run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
rmSync(dist, { recursive: true, force: true });
process.exit(status);
