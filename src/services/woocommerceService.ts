/*
 * Creates and deletes customers in the venue's WooCommerce shop through its REST API. Both methods
 * check the shop settings first and return a plain false, not a promise, when one is empty, so
 * callers must test for false before chaining on the result.
 */
import { settings } from '@/config/settings';
import { dataService } from './dataService';
import type { WooCommerceCustomer } from './types';

export interface WooCommerceCreated {
  id: number;
  [key: string]: unknown;
}

/** The shop is configured only when its address, key and secret are all non-empty. */
function shopConfigured(): boolean {
  // Read from settings at every call, so a service created before the settings are filled still
  // works afterwards.
  return Boolean(settings._woocommerceUrl && settings._woocommerceKey && settings._woocommerceSecret);
}

export function woocommerceService() {
  return {
    /** false (nothing sent) when the venue has no shop; else the created customer, or the refusal. */
    insertCustomer(
      first_name: string,
      last_name: string,
      email: string,
      phone: string,
      password: string,
      user_id: number,
    ): false | Promise<WooCommerceCreated> {
      if (!shopConfigured()) return false;
      // The e-mail doubles as the user name, and user_id is kept in the meta data under
      // "apiuserid".
      const customer: WooCommerceCustomer = {
        first_name,
        last_name,
        email,
        password,
        username: email,
        billing: { first_name, last_name, address_1: '', city: '', email, phone },
        shipping: { first_name, last_name, address_1: '', city: '' },
        meta_data: [
          { key: 'apiuserid', value: user_id },
          { key: 'session_tokens', value: '' },
          { key: 'wc_last_active', value: '' },
        ],
      };
      // The path is appended without a separator, so `_woocommerceUrl` must end in a slash.
      return dataService().apiCallWoocommerce(
        `${settings._woocommerceUrl}wp-json/wc/v3/customers`,
        settings._woocommerceKey,
        settings._woocommerceSecret,
        customer,
        'POST',
      );
    },

    deleteCustomer(customer_id: number | string): false | Promise<unknown> {
      if (!shopConfigured()) return false;
      // customer_id is the shop's own id, as in WooCommerceCreated, not the user_id in the meta
      // data. WooCommerce refuses to delete a customer without force.
      return dataService().apiCallWoocommerce(
        `${settings._woocommerceUrl}wp-json/wc/v3/customers/${customer_id}`,
        settings._woocommerceKey,
        settings._woocommerceSecret,
        { force: true },
        'DELETE',
      );
    },
  };
}

export type WoocommerceService = ReturnType<typeof woocommerceService>;
