// `npm start`: the demo platform and the app's dev server, together.
//   DEMO_PORT (4410) moves the demo platform, APP_PORT (5173) the app;
//   HOST=0.0.0.0 (or this machine's address on the local network) serves a phone on that network.
import { createServer } from 'vite';
import { startDemoPlatform } from '../fixture/server';
import { DEMO_VENUE_API_KEY } from '../src/config/build';
import { listenOrExplain, reachableHost } from './ports';

const port = (value: string | undefined, fallback: number) => (value ? Number(value) : fallback);
const apiPort = port(process.env.DEMO_PORT, 4410);
const appPort = port(process.env.APP_PORT, 5173);
const host = process.env.HOST || '127.0.0.1';
const publicHost = reachableHost(host);

const platform = await listenOrExplain(
  () => startDemoPlatform({ port: apiPort, host }),
  [{ port: apiPort, what: 'the demo platform', move: `DEMO_PORT=${apiPort + 10} npm start` }],
);
// the app reaches the demo platform where the device that runs it can
const apiUrl = `http://${publicHost}:${platform.port}`;
process.env.VITE_API_URL = apiUrl;
process.env.VITE_CUSTOMER_URL = `${apiUrl}/customer`;
process.env.VITE_BRAND_URL = `${apiUrl}/brand`;
process.env.VITE_VENUE_API_KEY = DEMO_VENUE_API_KEY;

const vite = await createServer({ server: { port: appPort, host, strictPort: true } });
await listenOrExplain(
  async () => {
    try {
      await vite.listen();
    } catch (error) {
      await platform.close();
      throw error;
    }
  },
  [{ port: appPort, what: "the app's dev server", move: `APP_PORT=${appPort + 1} npm start` }],
);
console.log(`Demo platform: ${apiUrl}`);
console.log(`Open the app:  http://${publicHost}:${appPort}/`);

const stop = async () => {
  await vite.close();
  await platform.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
