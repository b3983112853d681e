/*
 * Catalogue and cart requests to the platform's API, sent through one dataService client created
 * with the service. Every request goes through apiCall and carries the venue's key in an ApiKey
 * header.
 */
import { dataService } from './dataService';
import { venueApiKey } from './venueKey';
import type { productCategory } from './catalogueTypes';
import type { ApiResponse, ValidateCartBody, VirtualCartResult, inactiveProducts } from './types';

export function productService() {
  const api = dataService();
  // A function rather than a ready object, so venueApiKey() runs again for each request instead of
  // once at creation.
  const venueKey = () => ({ ApiKey: venueApiKey() });
  return {
    getAllCategories(data?: unknown): Promise<ApiResponse<productCategory[]>> {
      return api.apiCall('/api/product/integration/getproductcategories', data, 'POST', venueKey());
    },

    /** `cart` is the JSON text of the VirtualCartItem list: it travels as a text inside the JSON body. */
    createVirtualCart(cart: string): Promise<ApiResponse<VirtualCartResult>> {
      return api.apiCall('/api/product/integration/createvirtualcart', { virtualCart: cart }, 'POST', venueKey());
    },

    getVirtualCart(id: number | string): Promise<ApiResponse<unknown>> {
      // The query is passed as finished text, "?" included: id 12 gives "?id=12".
      return api.apiCall('/api/product/integration/getvirtualcart', `?id=${id}`, 'GET', venueKey());
    },

    validateCart(data: ValidateCartBody): Promise<ApiResponse<inactiveProducts | null | undefined>> {
      return api.apiCall('/api/product/integration/validatecart', data, 'POST', venueKey());
    },
  };
}

export type ProductService = ReturnType<typeof productService>;
