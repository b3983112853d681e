import { afterEach } from 'vitest';
import { createApp, type App, type Plugin } from 'vue';

// Mounts components into the test document; every app mounted is unmounted after each test.

let apps: App[] = [];

export function render(component: Parameters<typeof createApp>[0], plugins: Plugin[] = []): HTMLElement {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const app = createApp(component);
  for (const plugin of plugins) app.use(plugin);
  app.mount(host);
  apps.push(app);
  return host;
}

afterEach(() => {
  for (const app of apps) app.unmount();
  apps = [];
  document.body.innerHTML = '';
});
