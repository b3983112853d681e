/** Every key the app keeps in the device's key-value storage. */
export const storageKeys = {
  basket: 'bascket',
  deviceId: 'deviceId',
  queryString: 'queryString',
  pinCode: 'pinCode',
  accessToken: 'accessToken',
  refreshToken: 'refreshToken',
  currentUser: 'currentUser',
  firebaseToken: 'firebaseToken',
  apiKey: 'apiKey',
  appMenuGroup: 'appMenuGroup',
  isLandingPage: 'isLandingPage',
  loginSuccess: 'login_success',
  userId: 'user_Id',
  newDinamicPage: 'newDinamicPage',
  reloadDinamicPage: 'reloadDinamicPage',
  openCookie: 'openCookie',
  bannerCounter: 'bannerCounter',
  startPage: 'startPage',
  productPhoto: 'productPhoto',
  changePasswordDinamic: 'changePasswordDinamic',
} as const;

/**
 * The union of the stored texts, not of the property names: 'bascket' is a StorageKey and 'basket'
 * is not. It relies on "as const" above; without it the type would widen to string and accept any
 * key.
 */
export type StorageKey = (typeof storageKeys)[keyof typeof storageKeys];
