/*
 * Covers the tracking and feedback pages of an order, both in the in-app browser and as framed
 * pages of the main view. The in-app route asks a token for the order, builds the page address
 * from the customer address and the token, and opens the page hidden; without a token it stops
 * before the spinner. The opened page becomes the current one in a shared reference, and its
 * messages either close it or lead home. The hoisted shell records pages across tests and is
 * emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSettings, settings } from '@/config/settings';
import { ApiError } from '@/services/dataService';
import { setUiApp, type UiApp } from '@/shell/utils/uiApp';

type Listener = (e: unknown) => void;

/**
 * Hoisted so that it exists when the mock factory, itself moved above the imports, reads it.
 */
const shell = vi.hoisted(() => ({
  spinner: { show: vi.fn(), hide: vi.fn() },
  pages: [] as { url: string; target: string; options: string; listeners: Record<string, Listener[]>; show: () => void; close: () => void }[],
}));
vi.mock('@/platform', async () => {
  const { fakePhoneShell, handleOf } = await import('../../support/phoneShell');
  return {
    platform: fakePhoneShell({
      // This suite uses one fixed platform, so a plain function is enough and no state has to be
      // reset for it.
      platformId: () => 'android',
      spinner: shell.spinner,
      inAppBrowser: {
        open: (url: string, target: string, options: string) => {
          // Records the listeners instead of offering an emit, so the tests can compare the
          // registered callbacks themselves.
          const page = { url, target, options, listeners: {} as Record<string, Listener[]>, show: vi.fn(), close: vi.fn() };
          shell.pages.push(page);
          return handleOf(page);
        },
        trustSites: vi.fn(),
      },
    }),
  };
});

import { createInAppPageRef } from '@/shell/store/inAppPage';
import { orderPagesModule } from '@/shell/store/orderPages';

function setUp() {
  // Kept apart from deps so that a test can replace the answer of one token call after the store
  // has been built.
  const tokens = {
    getOrderTrackingToken: vi.fn(async (_body: { orderId: number }) => ({ status: 200, data: 'trk-1' })),
    getOrderFeedbackToken: vi.fn(async (_body: { orderId: number }) => ({ status: 200, data: 'fb+2/=' })),
  };
  const deps = {
    inAppPage: createInAppPageRef(),
    loadStopCallBack: vi.fn(),
    loadErrorCallBack: vi.fn(),
    goHome: vi.fn(),
    services: { orderService: () => tokens },
  };
  return { pages: orderPagesModule(deps), deps, tokens };
}

const dialogClose = vi.fn();
const navigate = vi.fn();

beforeEach(() => {
  resetSettings();
  settings._customerUrl = 'http://site.example/customer';
  shell.pages.length = 0;
  // The spinner spy outlives a single test, and its old calls would break the check that a missing
  // token shows no spinner.
  shell.spinner.show.mockReset();
  dialogClose.mockReset();
  navigate.mockReset();
  setUiApp({ dialog: { close: dialogClose }, views: { main: { router: { navigate } } } } as unknown as UiApp);
});

describe('order pages in the in-app browser', () => {
  // Each row pairs an operation with its token call and expected address, so a swap of the two
  // token services would fail.
  it.each([
    ['tracking', 'inAppTrackingOrderClick', 'getOrderTrackingToken', 'http://site.example/customer/ordertracking.html?iframe=true&token=trk-1'],
    ['feedback', 'inAppFeedbackOrderClick', 'getOrderFeedbackToken', 'http://site.example/customer/orderfeedback.html?iframe=true&token=fb+2/='],
  ] as const)('%s: asks the token, then opens the page hidden without toolbar', async (_name, op, call, url) => {
    const { pages, deps, tokens } = setUp();
    await pages[op](9003);

    expect(tokens[call]).toHaveBeenCalledWith({ orderId: 9003 });
    expect(shell.spinner.show).toHaveBeenCalledWith('Te rog asteapta', 'Se incarca.....');
    expect(shell.pages).toHaveLength(1);
    const [page] = shell.pages;
    expect(page).toMatchObject({ url, target: '_blank', options: 'fullscreen=no,hidden=yes,toolbar=no,location=no,zoom=no' });
    // Compared as whole lists: exactly one callback per event, and it is the shared one from deps,
    // not a wrapper. The message handler belongs to this module, so only its number is checked.
    expect(page.listeners.loadstop).toEqual([deps.loadStopCallBack]);
    expect(page.listeners.loaderror).toEqual([deps.loadErrorCallBack]);
    expect(page.listeners.message).toHaveLength(1);
    expect(dialogClose).toHaveBeenCalled();

    // the shared reference now names this page
    deps.inAppPage.current!.close();
    expect(page.close).toHaveBeenCalled();
  });

  // An empty text and a missing data field count as no token, just like a rejected call, and the
  // operation itself must not reject.
  it.each([
    ['an empty token', () => Promise.resolve({ status: 200, data: '' })],
    ['no data', () => Promise.resolve({ status: 200 })],
    ['a failed call', () => Promise.reject(new ApiError(401))],
  ])('%s opens nothing and shows no spinner', async (_name, answer) => {
    const { pages, tokens } = setUp();
    // The answer is passed as a function, so the rejected promise is created only when the service
    // is called and not while the table is being set up.
    tokens.getOrderTrackingToken.mockImplementationOnce(answer as never);
    tokens.getOrderFeedbackToken.mockImplementationOnce(answer as never);
    await pages.inAppTrackingOrderClick(1);
    await pages.inAppFeedbackOrderClick(1);
    expect(shell.pages).toHaveLength(0);
    expect(shell.spinner.show).not.toHaveBeenCalled();
  });

  // Unlike on the checkout page, "success" leads to goHome and leaves the page open.
  it.each(['inAppTrackingOrderClick', 'inAppFeedbackOrderClick'] as const)(
    'messages of the %s page: "back" closes, "success" shows the menu page, others nothing',
    async (op) => {
      const { pages, deps } = setUp();
      await pages[op](9004);
      const [page] = shell.pages;
      // Calls the recorded listeners directly, with the payload under data as in a real message
      // event.
      const post = (data: unknown) => page.listeners.message.forEach((cb) => cb({ data }));

      post({ my_message: 'success' });
      expect(deps.goHome).toHaveBeenCalledTimes(1);
      expect(page.close).not.toHaveBeenCalled();

      post({ my_message: 'login', email: 'a@b.ro', password: 'x' });
      // Neither a login nor the combined message is acted on here. The count of one below still
      // comes from the plain "success" sent earlier.
      post({ my_message: 'success&login' });
      expect(deps.goHome).toHaveBeenCalledTimes(1);
      expect(page.close).not.toHaveBeenCalled();

      post({ my_message: 'back' });
      expect(page.close).toHaveBeenCalledTimes(1);
    },
  );
});

describe('framed order pages', () => {
  // The path keeps its :orderId pattern as written, and the number travels separately in the
  // props.
  it.each([
    ['trackingOrderClick', '/tracking-order/:orderId/'],
    ['feedbackOrderClick', '/feedback-order/:orderId/'],
  ] as const)('%s navigates the main view with the order id as the page property', (op, path) => {
    const { pages } = setUp();
    pages[op](9002);
    expect(navigate).toHaveBeenCalledWith(path, { props: { orderId: 9002 } });
  });
});
