/*
 * Order requests to the platform's API. Each method posts its argument through one shared
 * dataService client and hands back that client's promise. Order lists and order tokens go through
 * apiCallWithAuth, while a POS order goes through apiCall with the venue's key.
 */
import { dataService } from './dataService';
import { venueApiKey } from './venueKey';
import type { ApiResponse, OrderTokenBody, OrdersQuery, PosOrder, VenueOrdersPage } from './types';

export function orderService() {
  const api = dataService();
  return {
    getOrdersByPhone(data: OrdersQuery): Promise<ApiResponse<VenueOrdersPage>> {
      return api.apiCallWithAuth('/api/order/v2/getvenueorders', data, 'POST', {});
    },

    getOrderFeedbackToken(data: OrderTokenBody): Promise<ApiResponse<string>> {
      return api.apiCallWithAuth('/api/order/getorderfeedbacktoken', data, 'POST', {});
    },

    getOrderTrackingToken(data: OrderTokenBody): Promise<ApiResponse<string>> {
      return api.apiCallWithAuth('/api/order/getordertrackingtoken', data, 'POST', {});
    },

    // venueApiKey() runs at each call, not once when the service is created.
    addPosOrder(data: PosOrder): Promise<ApiResponse<unknown>> {
      return api.apiCall('/api/order/integration/addposorder', data, 'POST', { ApiKey: venueApiKey() });
    },
  };
}

export type OrderService = ReturnType<typeof orderService>;
