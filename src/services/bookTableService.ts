/*
 * Posts a table reservation as the request body, with the venue's key in an ApiKey header and
 * without the bearer flow.
 */
import { dataService } from './dataService';
import { venueApiKey } from './venueKey';
import type { ApiResponse, Reservation } from './types';

export function bookTableService() {
  return {
    saveReservation(data: Reservation): Promise<ApiResponse<unknown>> {
      return dataService().apiCall('/api/booktable/integration/addreservation', data, 'POST', {
        ApiKey: venueApiKey(),
      });
    },
  };
}

export type BookTableService = ReturnType<typeof bookTableService>;
