import { getCurrentScope, onScopeDispose, ref } from 'vue';
import { authenticateProfile, onSignInLost } from '@/services/authenticateProfile';
import type { loggedUser } from '@/services/types';
import { pageDocument } from '../utils/pageDocument';
import { getUiApp } from '../utils/uiApp';

/** The signed-in user, the window width, the update notice and the way home. */
export function rootModule() {
  const loggedUser = ref<loggedUser | Record<string, never> | null>({});
  const loggedUserName = ref('');
  const windowWidth = ref(pageDocument.windowWidth());
  const mobileAppVersionPopupOpen = ref(false);

  function refreshAuthenticatedUser(): void {
    const user = authenticateProfile().getLoggedUser();
    loggedUser.value = user;
    loggedUserName.value = user?.name ?? '';
  }

  // a refused token refresh signs the user out on its own: the shown user follows at once
  const stopFollowing = onSignInLost(refreshAuthenticatedUser);
  if (getCurrentScope()) onScopeDispose(stopFollowing);

  function onResize(): void {
    windowWidth.value = pageDocument.windowWidth();
  }

  function mobileAppVersionPopupClosedFunc(): void {
    mobileAppVersionPopupOpen.value = false;
  }

  /** The main view shows the menu page, going back to it when it is in the view's history. */
  function goHome(): void {
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the main view is there only once the framework has built it
    const router = getUiApp()?.views.main?.router;
    if (!router) return;
    if (router.currentRoute.path === '/') return;
    if (router.history.includes('/')) router.back('/', { force: true });
    else router.navigate('/', { reloadAll: true });
  }

  return {
    loggedUser,
    loggedUserName,
    windowWidth,
    mobileAppVersionPopupOpen,
    refreshAuthenticatedUser,
    onResize,
    mobileAppVersionPopupClosedFunc,
    goHome,
  };
}
