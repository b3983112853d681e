/*
 * Wraps the platform's user endpoints: each method sends one request through a shared dataService
 * instance and returns its promise as it is, so handling a refusal is left to the caller. Calls on
 * an existing account use the WithAuth variants, while the forgotten-password steps and the shop
 * sync go through plain apiCall. A password reset runs getUserByEmail, then getPin, whose answer
 * holds the userId that updatePasswordWithPin has to send.
 */
import { dataService } from './dataService';
import type {
  AnonymizationBody,
  ApiResponse,
  ChangePasswordBody,
  CustomerUser,
  ForgotPasswordBody,
  SaveAddressBody,
  SaveUserBody,
  UpdatePasswordWithPinBody,
  UserPhotoUpload,
  dataWordpress,
} from './types';

export function userService() {
  const api = dataService();
  return {
    getCurrentUser(): Promise<ApiResponse<CustomerUser>> {
      return api.apiCallWithAuth('/api/user/getcurrentuser', '', 'GET', {});
    },

    saveUser(data: SaveUserBody): Promise<ApiResponse<unknown>> {
      return api.apiCallWithAuth('/api/user/updatecustomeruser', data, 'PUT', {});
    },

    updateUserPhoto(data: UserPhotoUpload): Promise<ApiResponse<unknown>> {
      // The photo Blob is kept apart from the plain UserId field, because the form-data call takes
      // the two groups separately.
      const multipart = { fields: { UserId: data.UserId }, fileUploads: { Photo: data.Photo } };
      return api.apiCallFormDataWithAuth('/api/user/updateuserphoto', multipart, 'POST', {});
    },

    changePassword(data: ChangePasswordBody): Promise<ApiResponse<unknown>> {
      return api.apiCallWithAuth('/api/user/updatecustomerpassword', data, 'PUT', {});
    },

    saveUserAddress(data: SaveAddressBody): Promise<ApiResponse<unknown>> {
      return api.apiCallWithAuth('/api/user/updatecustomeraddress', data, 'PUT', {});
    },

    /** Asks the server to e-mail a reset PIN; 404 = the e-mail is not registered. */
    getUserByEmail(data: ForgotPasswordBody): Promise<ApiResponse<unknown>> {
      return api.apiCall('/api/user/forgotpassword', data, 'POST', {});
    },

    /** `data` is the PIN typed, a comma and the venue id; 410 = the PIN has expired. */
    getPin(data: string): Promise<ApiResponse<{ userId: number }>> {
      // Encoding keeps the comma inside the single query value: "1234,7" travels as "1234%2C7".
      // The body stays empty.
      return api.apiCall(`/api/user/forgotpasswordpin?data=${encodeURIComponent(data)}`, {}, 'POST', {});
    },

    updatePasswordWithPin(data: UpdatePasswordWithPinBody): Promise<ApiResponse<unknown>> {
      return api.apiCall('/api/user/updatecustomerpasswordwithpin', data, 'PUT', {});
    },

    generateSSOToken(): Promise<ApiResponse<string>> {
      return api.apiCallWithAuth('/api/user/generatessotoken', '', 'POST', {});
    },

    userDataAnonymization(data: AnonymizationBody): Promise<ApiResponse<unknown>> {
      return api.apiCallWithAuth('/api/user/dataanonymization', data, 'POST', {});
    },

    saveWordpressUserData(data: dataWordpress): Promise<ApiResponse<unknown>> {
      // The venue is named by the record's own VenueApiKey; no header is passed for it.
      return api.apiCall('/api/user/integration/updatewordpressusercustomer', data, 'POST', {});
    },
  };
}

export type UserService = ReturnType<typeof userService>;
