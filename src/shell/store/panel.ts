import { ref } from 'vue';
import { settings } from '@/config/settings';
import { getUiApp } from '../uiApp';

export const MENU_PANEL = '#menuPanel';
export const MENU_PANEL_VIEW = 'menuPanelView';

/** The right panel's frame: its opening and closing. Its entries come with the panel's own flows. */
export function panelModule(deps: { refreshAuthenticatedUser: () => void }) {
  const termsAndConditionsIframe = ref('');
  const openCookiesPopup = ref(false);
  const displayAppsAd = ref(true);

  function openMenuPanel(): void {
    deps.refreshAuthenticatedUser();
  }

  /** Closes the panel (animated), then its view steps back one page. */
  function closeMenuPanel(): void {
    const app = getUiApp();
    if (!app) return;
    app.panel.close(MENU_PANEL, true);
    const router = (app.views as unknown as Record<string, { router?: { history: string[]; back(): unknown } } | undefined>)[
      MENU_PANEL_VIEW
    ]?.router;
    if (router && router.history.length > 1) router.back();
  }

  function openReservation(): void {
    closeMenuPanel();
    getUiApp()?.views.main?.router.navigate('/reservation/');
  }

  /** A promotion's address opens in a new window; an empty one opens nothing. */
  function redirectToExternalURL(url: string | null | undefined): void {
    if (url) window.open(url, '_blank', 'noopener');
  }

  function redirectToMesavoSite(): void {
    window.open(settings._brandUrl, '_blank', 'noopener');
  }

  return {
    termsAndConditionsIframe,
    openCookiesPopup,
    displayAppsAd,
    openMenuPanel,
    closeMenuPanel,
    openReservation,
    redirectToExternalURL,
    redirectToMesavoSite,
  };
}
