// Wire records of the platform's API, the token endpoint and the venue's shop.
// Keys are exactly as they travel; every member the server may leave out is optional.

/** Body of every successful platform API call except the token endpoint. */
export interface ApiResponse<T = unknown> {
  status: number;
  data: T;
}

/** Error body of a refused call: platform API, token endpoint or the venue's shop. */
export interface ApiErrorBody {
  status?: number;
  errorList?: Record<string, string[]>;
  error_description?: string;
  message?: string;
  [key: string]: unknown;
}

// ---- venue ----------------------------------------------------------------

/** The weekly ordering hours, two texts per day, Monday first ("HH:mm" or ""). */
export interface interval {
  StartMonday?: string;
  EndMonday?: string;
  StartTuesday?: string;
  EndTuesday?: string;
  StartWednesday?: string;
  EndWednesday?: string;
  StartThursday?: string;
  EndThursday?: string;
  StartFriday?: string;
  EndFriday?: string;
  StartSaturday?: string;
  EndSaturday?: string;
  StartSunday?: string;
  EndSunday?: string;
}

export interface CustomProperty {
  customPropertyKey: string;
  customPropertyValue: string;
}

export interface MenuLink {
  name: string;
  url: string;
  /** "2" = outside link; anything else = a custom page inside the app. Compared as text. */
  linkType: string;
}

export interface promo {
  text: string;
  redirectLink: string;
  imageBase64: string;
}

export interface VenueChild {
  apiKey: string;
  title: string;
  logo: string;
  header: string;
  venueAddress: string;
  venuePhoneNumber: string;
}

export interface OpeningHoursRow {
  /** "Luni:" to "Duminica:" */
  Day: string;
  /** start + " - " + end, or "Nu se pot prelua comenzi" */
  Interval: string;
}

export interface InfoModal {
  Latitude?: number | string;
  Longitude?: number | string;
}

/** The object that `VenueDetails.websiteSetup` encodes. */
export interface WebsiteSetup {
  colorTheme?: string;
  mainColor?: string;
  navbarTitle?: string;
  showVenueName?: boolean;
  phone?: string;
  email?: string;
  infoModal?: InfoModal;
  venueDeliveryCost?: number;
  venuePaymentmetods?: number[];
  checkoutAddProductUrl?: string;
  checkoutAddProductUrlCordova?: string;
  checkoutUrl?: string;
  checkoutClearBasketUrl?: string;
  interval?: interval;
  minimumSum?: number;
  showReservationPage?: boolean;
  showMobileStartPage?: boolean;
  mobileStartPageText?: string;
  customProperties?: CustomProperty[];
  showMenuOfTheDay?: boolean;
  productCategoryId?: number | string;
  multiCategoryMenu?: boolean;
  checkboxAddonsNumber?: number;
  deactivateMesavoLogoMobileApp?: boolean;
  deactivateCreateUser?: boolean;
  disablePersonaldata?: boolean;
  menuLinks?: MenuLink[];
  urlAndroidApp?: string;
  urlIosApp?: string;
  customLandingPageQuillo?: string;
  mobileCustomerAppVersion?: string;
  bascketMessageForDigitalMenu?: string;
  [key: string]: unknown;
}

/** The object that `VenueDetails.wooCommerce` encodes. */
export interface WooCommerceSetup {
  url?: string;
  key?: string;
  secret?: string;
}

/**
 * The venue record of the venue-details answer. `websiteSetup` and `wooCommerce` arrive as
 * JSON texts; the start routine replaces `websiteSetup` by the object it encodes.
 */
export interface VenueDetails {
  id?: number | string;
  title?: string;
  logo?: string;
  headerPhoto?: string;
  address?: string;
  postalCode?: string;
  city?: string;
  county?: string;
  hasPinCode?: boolean;
  appMenuGroup?: boolean;
  appMenuUrlParent?: string;
  venueChildren?: VenueChild[];
  promotions?: promo[];
  openClosedInterval?: boolean;
  hourIntervalMessage?: string;
  faviconValue?: string;
  googleAnalyticsScript?: string;
  facebookPixelScript?: string;
  facebookPixelNoScript?: string;
  useSignalrMobileApp?: boolean;
  allowTrackingOrder?: boolean;
  allowFeedbackOrder?: boolean;
  wooCommerce?: string;
  websiteSetup?: string | WebsiteSetup;
  [key: string]: unknown;
}

// ---- sign-in ---------------------------------------------------------------

export interface TokenResponse {
  access_token: string;
  refresh_token: string;
  [key: string]: unknown;
}

/** The signed-in user, stored as JSON under "currentUser". */
export interface loggedUser {
  id: number;
  name: string;
  /** `_apiUrl` followed by the answer's photo path */
  photo: string;
  venueId: unknown;
}

export interface CustomerAddress {
  address: string;
  city?: string;
}

/** The `data` of the current-user answer. */
export interface CustomerUser {
  id: number;
  name: string;
  photo: string;
  venueId: unknown;
  email: string;
  firstName: string;
  lastName: string;
  phone: string;
  allowNotifications: boolean;
  allowSmsNotifications: boolean;
  allowEmailNotifications: boolean;
  externalUserId: number;
  address?: CustomerAddress | null;
  [key: string]: unknown;
}

// ---- account -----------------------------------------------------------------

/** Body of `register`, keys in wire order. */
export interface RegistrationBody {
  FirstName: string;
  LastName: string;
  Password: string;
  Email: string;
  Phone: string;
  UserName: string;
  ExternalUserId: number;
  VenueApiKey: string;
}

export interface RegistrationResult {
  userId: number;
  userStatus: number;
  customerId: number;
}

export interface DeleteUserBody {
  ApiKey: string;
  UserId: number;
  CustomerId: number;
}

export type UpdateUserBody = DeleteUserBody;

export interface WooCommerceAddress {
  first_name: string;
  last_name: string;
  address_1: string;
  city: string;
  email?: string;
  phone?: string;
}

export interface WooCommerceMeta {
  key: string;
  value: unknown;
}

/** Body of `insertCustomer` (WooCommerce REST API v3 customer), keys in wire order. */
export interface WooCommerceCustomer {
  first_name: string;
  last_name: string;
  email: string;
  password: string;
  username: string;
  billing: WooCommerceAddress;
  shipping: WooCommerceAddress;
  meta_data: WooCommerceMeta[];
}

export interface SaveUserBody {
  userId: number;
  email: string;
  firstName: string;
  lastName: string;
  phone: string;
  userName: string;
  allowNotifications: boolean;
  allowSmsNotifications: boolean;
  allowEmailNotifications: boolean;
  roles: unknown[];
}

export interface ChangePasswordBody {
  userId: number;
  currentPassword: string;
  newPassword: string;
}

export interface SaveAddressBody {
  userId: number;
  fullAddress: string;
  City: string;
}

export interface ForgotPasswordBody {
  VenueId: unknown;
  Email: string;
}

export interface UpdatePasswordWithPinBody {
  userId: number;
  currentPassword: string;
  newPassword: string;
}

export interface AnonymizationBody {
  UserId: number;
  VenueId: unknown;
}

export interface UserPhotoUpload {
  UserId: number | string;
  Photo: Blob;
}

/** The shop sync record, body of `saveWordpressUserData`. */
export interface dataWordpress {
  VenueApiKey: string;
  Email: string;
  Phone: string;
  FirstName: string;
  LastName: string;
  ExternalUserId: number;
  AllowEmailNotifications: boolean;
  AllowSmsNotifications: boolean;
  /** present only when Status is 2 */
  IsApiCallFromQuillo?: boolean;
  /** present only when Status is 2 */
  Password?: string;
  /** 1 = profile saved; 2 = password changed or reset */
  Status: number;
}

// ---- cart, orders, booking ---------------------------------------------------------

/** One chosen addon option, as the checkout page receives it. */
export interface selectedAddon {
  name: string;
  value: string;
  price: number;
  field_type: string;
  price_type: string;
  field_name: string;
}

export interface VirtualCartItem {
  productId: number;
  qty: number;
  selectedVariation?: unknown;
  addons?: selectedAddon[];
}

export interface VirtualCartResult {
  id: number | string;
}

export interface ValidateCartBody {
  productIds: number[];
}

/** Product id (as text) to product name of every product that can no longer be ordered. */
export type inactiveProducts = Record<string, string>;

export interface PosOrderProduct {
  ProductId: number;
  Quantity: number;
  Price: number;
  Title: string;
  Description: string;
}

export interface PosOrder {
  Products: PosOrderProduct[];
  Note: string;
  TableNumber?: string;
}

/** The body of `getOrdersByPhone`, keys in wire order. */
export interface OrdersQuery {
  pagination: { take: number; skip: number };
  phone: string;
  userId: number;
  SortType: { SortType: number; Field: string }[];
  VenueId: unknown;
}

export interface OrderTokenBody {
  orderId: number;
}

export interface VenueOrderDetail {
  qty: number;
  product: string;
}

export interface VenueOrderLog {
  id: number;
  status: number;
}

export interface VenueOrder {
  id: number;
  referenceNo: string;
  total: number;
  dateCreated: string | null;
  dateDelivery: string | null;
  orderDetails: VenueOrderDetail[];
  orderLogs: VenueOrderLog[];
  address: { address: string } | null;
  district: string | null;
  feedback: null | string | unknown[];
  channel: number | null;
  [key: string]: unknown;
}

export interface VenueOrdersPage {
  entries: VenueOrder[];
  [key: string]: unknown;
}

/** The booking record, keys in wire order. */
export interface Reservation {
  FirstName: string;
  LastName: string;
  /** local date and hour turned into UTC, "YYYY-MM-DDTHH:mm" */
  BookDate: string;
  NoOfChairs: string;
  Phone: string;
  Email: string;
  Details: string;
  Type: string;
  DestinationType: string;
}

/** A name table row (`statuses`, `orderChannel`). */
export interface NameRow {
  Id: number;
  Name: string;
}
