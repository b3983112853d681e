/*
 * Checks how the realtime connection is set up, how its outcome is reported and when its client
 * gets loaded. Most tests hand connectRealtimeHub a loader that resolves to a fake client, whose
 * log shows the order of calls and whose start() ends as the test chose. The last test passes no
 * loader, so the mocked signalr-no-jquery module is used and loaded.urls shows whether a
 * connection has been made yet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { connectRealtimeHub, type HubDeferred, type HubLibrary } from '@/shell/utils/hub';
import { fetchWhenMenuShown } from '@/shell/startup/laterParts';

// the client as the app loads it by default: records each connection made
const loaded = vi.hoisted(() => ({ urls: [] as string[] }));
// Vitest hoists this mock above the imports, which is why loaded comes from vi.hoisted. Its done()
// calls back at once and returns the same deferred, so a chained fail() still works and start()
// counts as succeeded.
vi.mock('signalr-no-jquery', () => ({
  hubConnection: (url: string) => {
    loaded.urls.push(url);
    const deferred = { done: (cb: () => void) => (cb(), deferred), fail: () => deferred };
    return { createHubProxy: () => ({ on: () => undefined }), start: () => deferred };
  },
}));

type Outcome = 'done' | 'fail' | 'pending';

/** A hub client that logs what the app does with it and settles `start()` as told. */
function fakeLibrary(outcome: Outcome) {
  const log: string[] = [];
  const handlers = new Map<string, (...args: unknown[]) => void>();
  const library: HubLibrary = {
    hubConnection(url, options) {
      log.push(`connection ${url} ${JSON.stringify(options)}`);
      return {
        createHubProxy(name) {
          log.push(`proxy ${name}`);
          return {
            on(event, callback) {
              log.push(`on ${event}`);
              handlers.set(event, callback);
            },
          };
        },
        start() {
          log.push('start');
          // With 'pending' neither callback runs, so whatever waits for start() keeps waiting.
          // Both methods return the deferred, so they can be chained in either order.
          const deferred: HubDeferred = {
            done(cb) {
              if (outcome === 'done') cb();
              return deferred;
            },
            fail(cb) {
              if (outcome === 'fail') cb(new Error('negotiate failed'));
              return deferred;
            },
          };
          return deferred;
        },
      };
    },
  };
  return { library, log, handlers };
}

afterEach(() => vi.restoreAllMocks());

describe('connectRealtimeHub', () => {
  it('registers updateMobileApp on messageHub before starting, and the server call runs the update', async () => {
    const { library, log, handlers } = fakeLibrary('done');
    const onUpdate = vi.fn();

    await expect(connectRealtimeHub('http://api.example', onUpdate, async () => library)).resolves.toBe(true);

    expect(log).toEqual([
      'connection http://api.example/signalr/hubs {"useDefaultPath":false}',
      'proxy messageHub',
      'on updateMobileApp',
      'start',
    ]);
    expect(onUpdate).not.toHaveBeenCalled();
    handlers.get('updateMobileApp')?.();
    expect(onUpdate).toHaveBeenCalledTimes(1);
  });

  it('stays unsettled until the start is answered', async () => {
    const { library } = fakeLibrary('pending');
    let settled = false;
    void connectRealtimeHub('http://api.example', vi.fn(), async () => library).then(() => {
      settled = true;
    });
    // The timer fires after the queued promise callbacks have run, so a promise that was about to
    // settle would have done so before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
  });

  // Gives a loader that breaks at one chosen step: the load rejects, hubConnection throws, start()
  // throws, or start() answers through fail().
  const broken = (what: 'start fails' | 'start throws' | 'library missing' | 'connection throws'): (() => Promise<HubLibrary>) => {
    if (what === 'library missing') return () => Promise.reject(new Error('chunk failed to load'));
    const { library } = fakeLibrary('fail');
    if (what === 'connection throws') {
      return async () => ({
        hubConnection: () => {
          throw new Error('bad url');
        },
      });
    }
    if (what === 'start throws') {
      return async () => ({
        // Spreading the fake connection keeps its createHubProxy, so the handler can still be
        // registered and the error comes from start() alone.
        hubConnection: (url, options) => ({
          ...library.hubConnection(url, options),
          start: () => {
            throw new Error('no transport');
          },
        }),
      });
    }
    return async () => library;
  };

  it.each(['start fails', 'start throws', 'library missing', 'connection throws'] as const)(
    'when the %s it logs, settles false and never throws',
    async (what) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const onUpdate = vi.fn();

      await expect(connectRealtimeHub('http://api.example', onUpdate, broken(what))).resolves.toBe(false);

      expect(error).toHaveBeenCalledTimes(1);
      expect(onUpdate).not.toHaveBeenCalled();
    },
  );

  it('loads its client only once the menu is shown, and then connects', async () => {
    const shown = ref(false);
    fetchWhenMenuShown(() => shown.value, () => undefined);

    const connected = connectRealtimeHub('http://api.example', vi.fn());
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The call was made 50 ms ago, yet no connection exists while shown is false; setting it to
    // true is what lets the same pending promise resolve.
    expect(loaded.urls).toEqual([]);

    shown.value = true;
    await expect(connected).resolves.toBe(true);
    expect(loaded.urls).toEqual(['http://api.example/signalr/hubs']);
  });
});
