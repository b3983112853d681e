// `npm start`: the demo platform and the app's dev server, together.
import { createServer } from 'vite';
import { startDemoPlatform } from '../fixture/server';

const apiPort = Number(process.env.DEMO_PORT ?? 4410);
const appPort = Number(process.env.APP_PORT ?? 5173);

const platform = await startDemoPlatform({ port: apiPort });
const vite = await createServer({
  server: { port: appPort, host: '127.0.0.1', strictPort: true },
  define: {},
});
await vite.listen();
console.log(`Demo platform: ${platform.url}`);
console.log(`Open the app:  http://127.0.0.1:${appPort}/`);

const stop = async () => {
  await vite.close();
  await platform.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
