import { createApp } from 'vue';
import { createPinia } from 'pinia';
import { bindFramework7 } from '@/shell/framework7';
import App from '@/shell/App.vue';
import { useMainApp } from '@/shell/mainApp';
import { getVenueDetaills, setRootObjectFactory } from '@/shell/startup';
import { fetchWhenMenuShown } from '@/shell/laterParts';
import { loadSanitizer } from '@/shell/sanitize';
import '@/styles/app.css';
import '@/styles/themes.css';

// the UI framework bound to the view layer, with the component modules the screens use
bindFramework7();

const pinia = createPinia();

// the root object, made by the start routine once the venue's details are applied
setRootObjectFactory((record) => {
  const app = createApp(App);
  app.use(pinia);
  const mainApp = useMainApp(pinia);
  mainApp.settings = record;
  app.mount('#app');
  fetchWhenMenuShown(
    () => !mainApp.isLoadingProducts,
    () => void loadSanitizer(),
  );
  return mainApp;
});

void getVenueDetaills();
