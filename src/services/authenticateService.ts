import { settings } from '@/config/settings';
import { dataService } from './dataService';
import { authenticateProfile } from './authenticateProfile';
import { lsHelper } from './lsHelper';
import { venueApiKey } from './venueKey';
import type {
  ApiResponse,
  DeleteUserBody,
  RegistrationBody,
  RegistrationResult,
  TokenResponse,
  UpdateUserBody,
} from './types';

const TOKEN_PATH = '/api/token';

/** Sent with both grants and with no other request. */
function deviceHeaders() {
  return {
    DeviceId: settings._deviceId,
    DeviceOs: settings._deviceOs,
    VenueId: settings._venueId,
    RoleType: '5',
    FirebaseToken: settings._firebasetoken,
  };
}

export function authenticateService() {
  return {
    /** Password grant. */
    login(email: string, password: string): Promise<TokenResponse> {
      const form = { grant_type: 'password', scope: 'read', username: email, password };
      return dataService().apiCall<TokenResponse>(TOKEN_PATH, form, 'POST', deviceHeaders(), 'nojson');
    },

    /** Refresh grant; loads the device id and the stored push token first. */
    refreshToken(refreshToken: string | null | undefined): Promise<TokenResponse> {
      lsHelper().generateDeviceId();
      const pushToken = authenticateProfile().getFirebase();
      if (pushToken) settings._firebasetoken = pushToken;
      const form = { grant_type: 'refresh_token', scope: 'read', refresh_token: refreshToken ?? '' };
      return dataService().apiCall<TokenResponse>(TOKEN_PATH, form, 'POST', deviceHeaders(), 'nojson');
    },

    register(
      first_name: string,
      last_name: string,
      email: string,
      phone: string,
      password: string,
    ): Promise<ApiResponse<RegistrationResult>> {
      const body: RegistrationBody = {
        FirstName: first_name,
        LastName: last_name,
        Password: password,
        Email: email,
        Phone: phone ?? '',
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
      const body: UpdateUserBody = { ApiKey: venueApiKey(), UserId: user_id, CustomerId: external_user_id };
      return dataService().apiCall('/api/user/integration/updateuser', body, 'PUT', {});
    },
  };
}

export type AuthenticateService = ReturnType<typeof authenticateService>;
