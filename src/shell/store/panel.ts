import { ref } from 'vue';
import { settings } from '@/config/settings';
import { platform } from '@/platform';
import { authenticateProfile } from '@/services/authenticateProfile';
import { authenticateService } from '@/services/authenticateService';
import { passwordSignIn } from '@/services/passwordSignIn';
import { storage } from '@/services/storage';
import { storageKeys } from '@/services/storageKeys';
import { userService } from '@/services/userService';
import { hidePreloader, showPreloader } from '../utils/notices';
import { pageLocation } from '../utils/pageLocation';
import { webAddress } from '../rules/links';
import { OPEN_DIALOG_MS } from '../utils/timers';
import { getUiApp } from '../utils/uiApp';

export const MENU_PANEL = '#menuPanel';
export const MENU_PANEL_VIEW = 'menuPanelView';

export const DELETE_ACCOUNT_QUESTION =
  'Sunteti sigur ca doriti sa stergeti contul? Acestu lucru este ireversibil si nu veti mai putea accesa contul si istoricul comenzilor.';

interface PanelRouter {
  history: string[];
  back(): unknown;
  navigate(url: string, options?: Record<string, unknown>): unknown;
}

/** The services the panel's account actions call; tests hand in fakes. */
export interface PanelServices {
  authenticateProfile: () => Pick<ReturnType<typeof authenticateProfile>, 'getLoggedUser' | 'logout' | 'setToken'>;
  authenticateService: () => Pick<ReturnType<typeof authenticateService>, 'login'>;
  userService: () => Pick<ReturnType<typeof userService>, 'userDataAnonymization'>;
}

const defaultServices: PanelServices = { authenticateProfile, authenticateService, userService };

export interface PanelDeps {
  refreshAuthenticatedUser(): void;
  goHome(): void;
  closeCheckoutPopup(): void;
  services?: Partial<PanelServices>;
}

function panelRouter(): PanelRouter | undefined {
  const views = getUiApp()?.views as unknown as Record<string, { router?: PanelRouter } | undefined> | undefined;
  return views?.[MENU_PANEL_VIEW]?.router;
}

function mainNavigate(path: string): void {
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the main view is there only once the framework has built it
  getUiApp()?.views.main?.router.navigate(path);
}

/**
 * Opens an address outside the app: the system browser on a phone, a new tab without a handle
 * on the app in a plain browser. Only http and https addresses open.
 */
export function openOutside(url: unknown): void {
  const address = webAddress(url);
  if (!address) return;
  if (platform.kind === 'cordova') platform.inAppBrowser.open(address, '_system', 'location=yes');
  else window.open(address, '_blank', 'noopener,noreferrer');
}

/** The right panel: its opening and closing, its entries' actions, the custom pages and the links out of the app. */
export function panelModule(deps: PanelDeps) {
  const services: PanelServices = { ...defaultServices, ...deps.services };
  const termsAndConditionsIframe = ref('');
  const openCookiesPopup = ref(false);
  const displayAppsAd = ref(true);
  // A tap on an entry closes the panel, and the panel's closed event then calls closeMenuPanel
  // again: the view steps back once per opening, so the second call cannot pop past the list.
  let steppedBack = false;

  function openMenuPanel(): void {
    steppedBack = false;
    deps.refreshAuthenticatedUser();
  }

  /** Closes the panel (animated), then its view steps back one page. */
  function closeMenuPanel(): void {
    const app = getUiApp();
    if (!app) return;
    app.panel.close(MENU_PANEL, true);
    if (steppedBack) return;
    steppedBack = true;
    const router = panelRouter();
    if (router && router.history.length > 1) router.back();
  }

  /** The panel view shows a freshly loaded login page in place of its current page. */
  function closeForgotPasswordMenuPanel(): void {
    panelRouter()?.navigate('/login/', { reloadCurrent: true, ignoreCache: true });
  }

  function mainPageFromPanel(path: string): void {
    closeMenuPanel();
    mainNavigate(path);
  }

  const myAccountClick = (): void => mainPageFromPanel('/my-account/');
  const myOrdersClick = (): void => mainPageFromPanel('/my-orders/');
  const openReservation = (): void => mainPageFromPanel('/reservation/');
  const homeClick = (): void => mainPageFromPanel('/');
  const openLandingPage = (): void => mainPageFromPanel('/landing/');

  function openTermsAndConditions(url: string): void {
    closeMenuPanel();
    termsAndConditionsIframe.value = url;
    mainNavigate('/termsAndConditions/');
  }

  /** The framed checkout page's back arrow: a signed-in user starts the app again. */
  function backToMainPage(): void {
    if (services.authenticateProfile().getLoggedUser()) pageLocation.reload();
  }

  /** A promotion's address opens outside the app; an empty one opens nothing. */
  function redirectToExternalURL(url: string | null | undefined): void {
    openOutside(url);
  }

  function redirectToMesavoSite(): void {
    openOutside(settings._brandUrl);
  }

  /** A preloader without a title for a moment. */
  function openDialog(): void {
    showPreloader('');
    setTimeout(hidePreloader, OPEN_DIALOG_MS);
  }

  /** The cookie notice (the element `cookiePopup`) shows while `openCookiesPopup` is true. */
  function cookiesPopupClosedfunc(): void {
    openCookiesPopup.value = false;
    storage.set(storageKeys.openCookie, 'true');
  }

  function closeBanner(): void {
    displayAppsAd.value = false;
    const count = Number.parseInt(storage.get(storageKeys.bannerCounter) ?? '', 10);
    storage.set(storageKeys.bannerCounter, String(Number.isFinite(count) ? count + 1 : 1));
  }

  /**
   * Shows a custom page. Only the first one after the app's installation opens in place; every
   * later one is stored and shown after a reload.
   */
  function customPageClick(url: string): void {
    if (!webAddress(url)) return;
    showPreloader();
    settings._newCustomUrlPage = url;
    closeMenuPanel();
    deps.closeCheckoutPopup();
    if (!storage.has(storageKeys.newDinamicPage)) {
      storage.set(storageKeys.newDinamicPage, url);
      mainNavigate('/custompage/');
    } else {
      storage.set(storageKeys.newDinamicPage, url);
      storage.set(storageKeys.reloadDinamicPage, 'true');
      pageLocation.reload();
    }
    hidePreloader();
  }

  /** Asks first; the account's data is anonymised, then the user is signed out. */
  function deleteAccount(): Promise<void> {
    if (!window.confirm(DELETE_ACCOUNT_QUESTION)) return Promise.resolve();
    const user = services.authenticateProfile().getLoggedUser();
    if (!user) return Promise.resolve();
    return services
      .userService()
      .userDataAnonymization({ UserId: user.id, VenueId: user.venueId })
      .then(
        () => logout(),
        // nothing shown; the user stays signed in
        () => {},
      );
  }

  /** Signs out with the server; however it answers, the app starts again signed out. */
  function logout(): Promise<void> {
    return services
      .authenticateProfile()
      .logout()
      .catch(() => true)
      .then(() => {
        deps.refreshAuthenticatedUser();
        closeMenuPanel();
        deps.goHome();
        pageLocation.reload();
      });
  }

  /** A sign-in without a reload; its failures are ignored. */
  function loginUser(email: string, password: string): Promise<void> {
    return passwordSignIn(email, password, services).then((result) => {
      if (result.outcome === 'signedIn') deps.refreshAuthenticatedUser();
    });
  }

  return {
    termsAndConditionsIframe,
    openCookiesPopup,
    displayAppsAd,
    openMenuPanel,
    closeMenuPanel,
    closeForgotPasswordMenuPanel,
    myAccountClick,
    myOrdersClick,
    openReservation,
    homeClick,
    openTermsAndConditions,
    openLandingPage,
    backToMainPage,
    redirectToExternalURL,
    redirectToMesavoSite,
    openDialog,
    cookiesPopupClosedfunc,
    closeBanner,
    customPageClick,
    deleteAccount,
    logout,
    loginUser,
  };
}
