// The realtime hub: the platform's `messageHub` (legacy hub protocol), through which the server
// tells every running app to reload. The client only listens; it sends nothing.

import { afterMenuShown } from '../startup/laterParts';

/** The part of a jQuery-style deferred that the hub client's `start()` hands back. */
export interface HubDeferred {
  done(callback: () => void): HubDeferred;
  fail(callback: (error: unknown) => void): HubDeferred;
}

export interface HubProxy {
  on(eventName: string, callback: (...args: unknown[]) => void): unknown;
}

export interface HubConnection {
  createHubProxy(hubName: string): HubProxy;
  start(): HubDeferred;
}

/** The realtime hub client library, as far as the app uses it. */
export interface HubLibrary {
  hubConnection(url: string, options?: { useDefaultPath?: boolean }): HubConnection;
}

export const HUB_NAME = 'messageHub';
export const UPDATE_EVENT = 'updateMobileApp';

// Loaded only when a venue asks for the hub, and only once the menu is shown, so that the
// client neither travels nor runs before the first cards.
async function loadHubLibrary(): Promise<HubLibrary> {
  await afterMenuShown();
  const mod = (await import('signalr-no-jquery')) as unknown as HubLibrary & { default?: HubLibrary };
  return typeof mod.hubConnection === 'function' ? mod : (mod.default as HubLibrary);
}

function started(connection: HubConnection): Promise<void> {
  return new Promise((resolve, reject) => {
    connection
      .start()
      .done(() => resolve())
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the connection's own failure, passed on as it came
      .fail((error) => reject(error));
  });
}

/**
 * Connects to the hub under the API base and runs `onUpdate` when the server calls
 * `updateMobileApp`. Settles true once connected, false when the hub cannot be set up or
 * reached; it never rejects, so the app runs on without the hub.
 */
export async function connectRealtimeHub(
  apiUrl: string,
  onUpdate: () => void,
  load: () => Promise<HubLibrary> = loadHubLibrary,
): Promise<boolean> {
  try {
    const library = await load();
    // the address names the hubs' route itself, so the library must not add its default path
    const connection = library.hubConnection(`${apiUrl}/signalr/hubs`, { useDefaultPath: false });
    const proxy = connection.createHubProxy(HUB_NAME);
    // before start(): a hub without a client method is left out of the connection
    proxy.on(UPDATE_EVENT, () => onUpdate());
    await started(connection);
    return true;
  } catch (error) {
    console.error('The realtime hub could not be started', error);
    return false;
  }
}
