import { settings } from '@/config/settings';
import { platform } from '@/platform';
import type { PushMessage, PushService } from '@/platform';
import { authenticateProfile } from '@/services/authenticateProfile';
import { authenticateService } from '@/services/authenticateService';
import { passwordSignIn } from '@/services/passwordSignIn';
import { showClosableToast } from '../utils/notices';
import { pageLocation } from '../utils/pageLocation';
import { LOGIN_REFUSED_TOAST_MS } from '../utils/timers';

type OrderId = number | string;

/** The services the push sign-in calls; tests hand in fakes. */
export interface PushServices {
  authenticateService: () => Pick<ReturnType<typeof authenticateService>, 'login'>;
  authenticateProfile: () => Pick<ReturnType<typeof authenticateProfile>, 'setFirebase' | 'setToken'>;
}

const defaultServices: PushServices = { authenticateService, authenticateProfile };

export interface PushDeps {
  refreshAuthenticatedUser(): void;
  closeMenuPanel(): void;
  /** the order pages that a tapped order notification opens */
  inAppTrackingOrderClick(orderId: OrderId): unknown;
  inAppFeedbackOrderClick(orderId: OrderId): unknown;
  services?: Partial<PushServices>;
}

/** The order id of a notification: the push service hands its data over as texts. */
function orderIdOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** Goes on once the user has answered the iOS permission question, whatever the answer. */
async function askPermissionOnIos(push: PushService): Promise<void> {
  if (platform.platformId() !== 'ios') return;
  const granted = await push.hasPermission().catch(() => false);
  if (!granted) await push.grantPermission().catch(() => false);
}

/** The sign-in that carries the device's push token, and the routing of tapped notifications. */
export function pushModule(deps: PushDeps) {
  const services: PushServices = { ...defaultServices, ...deps.services };

  /**
   * Signs in with the device's push token. The user fetch that storing the push token starts is
   * left to settle before the password login goes out: when nobody was signed in, that fetch ends
   * in a refused refresh that removes the stored pair, and it must not meet the new one.
   */
  async function initFirebase(email: string, password: string, reload = true): Promise<void> {
    const id = platform.platformId();
    if (id === 'ios' || id === 'android') settings._deviceOs = id;
    const push = platform.push;
    if (!push) return;
    await askPermissionOnIos(push);
    let token: string;
    try {
      token = await push.getToken();
      if (typeof token !== 'string' || token === '') throw new Error('the push service gave no token');
    } catch (error) {
      console.log(error);
      return;
    }
    settings._firebasetoken = token;
    await services
      .authenticateProfile()
      .setFirebase(token)
      .catch(() => undefined);
    const result = await passwordSignIn(email, password, services);
    if (result.outcome === 'notSignedIn') {
      if (result.description) showClosableToast(result.description, LOGIN_REFUSED_TOAST_MS);
      return;
    }
    // the user fetch failed: the tokens stay, nothing further happens
    if (result.outcome === 'userNotFetched') return;
    deps.refreshAuthenticatedUser();
    deps.closeMenuPanel();
    if (reload) pageLocation.reload();
  }

  /** A tapped order notification opens the order's page; anything else opens nothing. */
  function onPushMessage(message: PushMessage): void {
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the push service's message, read as it comes
    if (!message || !message.tap) return;
    const action = message.Action;
    if (action !== 'TrackOrder' && action !== 'FeedbackOrder') return;
    const orderId = orderIdOf(message.Id);
    if (orderId === null) {
      console.log('a notification without a readable order id', message.Id);
      return;
    }
    if (action === 'TrackOrder') deps.inAppTrackingOrderClick(orderId);
    else deps.inAppFeedbackOrderClick(orderId);
  }

  return { initFirebase, onPushMessage };
}
