import { dataService } from './dataService';
import { lsHelper } from './lsHelper';
import { venueApiKey } from './venueKey';
import type { ApiResponse, VenueDetails } from './types';

export function venueService() {
  const api = dataService();
  return {
    /** Sends the stored venue PIN as `PinCode`; no PIN stored goes as the text "null". */
    getVenueDetails(data?: unknown): Promise<ApiResponse<VenueDetails>> {
      const headers = { ApiKey: venueApiKey(), PinCode: lsHelper().getPin() };
      return api.apiCall('/api/venue/integration/getvenuedetails', data, 'POST', headers);
    },

    getVenueById(data?: unknown): Promise<ApiResponse<unknown>> {
      return api.apiCallWithAuth('/api/venue/getvenues', data, 'POST', {});
    },

    /** Takes the PIN text or a `{ pinCode }` record; a refusal lists its messages under errorList.pinCode. */
    checkVenuePin(data: string | { pinCode: string }): Promise<ApiResponse<unknown>> {
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the platform's answer, read as it comes
      const pinCode = typeof data === 'string' ? data : data?.pinCode;
      return api.apiCall('/api/venue/integration/checkvenuepin', { pinCode }, 'POST', { ApiKey: venueApiKey() });
    },
  };
}

export type VenueService = ReturnType<typeof venueService>;
