import { settings } from '@/config/settings';
import { platform } from '@/platform';
import type { InAppMessageEvent, LoadErrorEvent } from '@/platform';
import { orderService } from '@/services/orderService';
import type { ApiResponse } from '@/services/types';
import { getUiApp } from '../utils/uiApp';
import {
  HAND_OVER_SPINNER,
  ORDER_PAGE_BROWSER_OPTIONS,
  orderFeedbackAddress,
  orderPageMessageKind,
  orderTokenFrom,
  orderTrackingAddress,
} from '../rules/checkout';
import type { InAppPageRef } from './inAppPage';

export interface OrderPagesDeps {
  inAppPage: InAppPageRef;
  loadStopCallBack: () => void;
  loadErrorCallBack: (event?: LoadErrorEvent) => void;
  goHome(): void;
  services?: { orderService?: () => Pick<ReturnType<typeof orderService>, 'getOrderTrackingToken' | 'getOrderFeedbackToken'> };
}

type OrderId = number | string;

/** A signed-in user's order tracking and feedback pages, in the in-app browser or framed. */
export function orderPagesModule(deps: OrderPagesDeps) {
  const orders = deps.services?.orderService ?? orderService;

  /** Opens the page of a token once it has arrived; an empty token or a failed call opens nothing. */
  function openOrderPage(
    tokenCall: Promise<ApiResponse<string>>,
    address: (customerUrl: string, token: string) => string,
    onMessage: (event: InAppMessageEvent) => void,
  ): Promise<void> {
    return tokenCall.then(
      (answer) => {
        // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the platform's answer, read as it comes
        const token = orderTokenFrom(answer?.data);
        if (token === null) return;
        platform.spinner.show(HAND_OVER_SPINNER.title, HAND_OVER_SPINNER.message);
        let page;
        try {
          page = platform.inAppBrowser.open(address(settings._customerUrl, token), '_blank', ORDER_PAGE_BROWSER_OPTIONS);
        } catch {
          platform.spinner.hide();
          return;
        }
        page.on('message', onMessage);
        page.on('loadstop', deps.loadStopCallBack);
        page.on('loaderror', deps.loadErrorCallBack);
        deps.inAppPage.current = page;
        getUiApp()?.dialog.close();
      },
      () => {},
    );
  }

  function inAppTrackingOrderClick(orderId: OrderId): Promise<void> {
    return openOrderPage(
      orders().getOrderTrackingToken({ orderId: orderId as number }),
      orderTrackingAddress,
      inAppTrackingCallBack,
    );
  }

  function inAppFeedbackOrderClick(orderId: OrderId): Promise<void> {
    return openOrderPage(
      orders().getOrderFeedbackToken({ orderId: orderId as number }),
      orderFeedbackAddress,
      inAppFeedbackCallBack,
    );
  }

  // The order pages never touch the basket or the signed-in user.
  function answerOrderPage(event: InAppMessageEvent): void {
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- a message from outside the app, read as it comes
    const kind = orderPageMessageKind(event?.data);
    if (kind === 'back') deps.inAppPage.current?.close();
    else if (kind === 'success') deps.goHome();
  }

  function inAppTrackingCallBack(event: InAppMessageEvent): void {
    answerOrderPage(event);
  }

  function inAppFeedbackCallBack(event: InAppMessageEvent): void {
    answerOrderPage(event);
  }

  // The framed pages ask for their token themselves; they get the order id as a property.
  function trackingOrderClick(orderId: OrderId): void {
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the main view is there only once the framework has built it
    getUiApp()?.views.main?.router.navigate('/tracking-order/:orderId/', { props: { orderId } });
  }

  function feedbackOrderClick(orderId: OrderId): void {
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the main view is there only once the framework has built it
    getUiApp()?.views.main?.router.navigate('/feedback-order/:orderId/', { props: { orderId } });
  }

  return {
    inAppTrackingOrderClick,
    inAppFeedbackOrderClick,
    inAppTrackingCallBack,
    inAppFeedbackCallBack,
    trackingOrderClick,
    feedbackOrderClick,
  };
}
