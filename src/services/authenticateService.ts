/*
 * Builds the account requests: the password and refresh grants are handed to the token endpoint's
 * functions, while registering, deleting and linking a user go through dataService's plain
 * apiCall, outside the bearer flow, with the venue's key in the body. The methods keep no state
 * between calls; the caller gets each answer as a promise and passes in the ids that deleting and
 * linking need.
 */
import { dataService } from './dataService';
import { passwordGrant, refreshGrant } from './tokenEndpoint';
import { venueApiKey } from './venueKey';
import type {
  ApiResponse,
  DeleteUserBody,
  RegistrationBody,
  RegistrationResult,
  TokenResponse,
  UpdateUserBody,
} from './types';

export function authenticateService() {
  return {
    /** Password grant. */
    login(email: string, password: string): Promise<TokenResponse> {
      return passwordGrant(email, password);
    },

    /** Refresh grant; loads the device id and the stored push token first. */
    refreshToken(refreshToken: string | null | undefined): Promise<TokenResponse> {
      return refreshGrant(refreshToken);
    },

    register(
      first_name: string,
      last_name: string,
      email: string,
      phone: string,
      password: string,
    ): Promise<ApiResponse<RegistrationResult>> {
      // The email goes out twice, as Email and as UserName; the venue's key is read anew at each
      // call.
      const body: RegistrationBody = {
        FirstName: first_name,
        LastName: last_name,
        Password: password,
        Email: email,
        Phone: phone,
        UserName: email,
        ExternalUserId: 0,
        VenueApiKey: venueApiKey(),
      };
      return dataService().apiCall('/api/user/integration/registeruserandcustomer', body, 'POST', {});
    },

    /** Rolls back a registration that failed half-way. */
    deleteUser(user_id: number, customer_id: number): Promise<ApiResponse<unknown>> {
      const body: DeleteUserBody = { ApiKey: venueApiKey(), UserId: user_id, CustomerId: customer_id };
      return dataService().apiCall('/api/user/integration/deleteuserandcustomer', body, 'POST', {});
    },

    /** Links the new user to the customer just created in the venue's shop. */
    updateUser(user_id: number, external_user_id: number): Promise<ApiResponse<unknown>> {
      // external_user_id travels as CustomerId, the same body field that deleteUser fills from
      // customer_id; both arguments are plain numbers, so swapping them would still compile.
      const body: UpdateUserBody = { ApiKey: venueApiKey(), UserId: user_id, CustomerId: external_user_id };
      return dataService().apiCall('/api/user/integration/updateuser', body, 'PUT', {});
    },
  };
}

export type AuthenticateService = ReturnType<typeof authenticateService>;
