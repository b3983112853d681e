import { createApp } from 'vue';
import { createPinia } from 'pinia';
import { bindFramework7 } from '@/shell/wiring/framework7';
import App from '@/shell/wiring/App.vue';
import { useMainApp } from '@/shell/wiring/mainApp';
import { getVenueDetaills, setRootObjectFactory } from '@/shell/startup/startup';
import { fetchWhenMenuShown } from '@/shell/startup/laterParts';
import { loadSanitizer } from '@/shell/utils/sanitize';
import { settings } from '@/config/settings';
import { platform } from '@/platform';
import { platformSites } from '@/shell/rules/framedPages';
import '@/styles/app.css';
import '@/styles/themes.css';

// the UI framework bound to the view layer, with the component modules the screens use
bindFramework7();

const pinia = createPinia();

// only pages of the platform's own sites may talk to the app from the in-app browser
platform.inAppBrowser.trustSites(() => platformSites(settings));

// the root object, made by the start routine once the venue's details are applied
setRootObjectFactory((record) => {
  const app = createApp(App);
  app.use(pinia);
  const mainApp = useMainApp(pinia);
  mainApp.settings = record;
  // held from before the creation, which starts the hub
  fetchWhenMenuShown(
    () => !mainApp.isLoadingProducts,
    () => void loadSanitizer(),
  );
  app.mount('#app');
  return mainApp;
});

void getVenueDetaills();
