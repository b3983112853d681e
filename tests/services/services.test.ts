// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demo, queryText, useDemoPlatform } from './demoHttp';
import { PASSWORD, signIn } from './signIn';
import { settings } from '@/config/settings';
import { DEMO_VENUE_API_KEY } from '@/config/build';
import { ApiError } from '@/services/dataService';
import { authenticateService } from '@/services/authenticateService';
import { bookTableService } from '@/services/bookTableService';
import { orderService } from '@/services/orderService';
import { productService } from '@/services/productService';
import { userService } from '@/services/userService';
import { venueService } from '@/services/venueService';
import { woocommerceService, type WooCommerceCreated } from '@/services/woocommerceService';
import type { Reservation, WooCommerceSetup } from '@/services/types';

useDemoPlatform();

/**
 * Shared by the key tests and the booking test. The latter compares the JSON text, so the order of
 * the fields and the empty ones matter.
 */
const reservation: Reservation = {
  FirstName: 'Ana',
  LastName: 'Pop',
  BookDate: '2030-05-01T17:30',
  NoOfChairs: '4',
  Phone: '0722000000',
  Email: '',
  Details: '',
  Type: 'Website',
  DestinationType: 'Restaurant',
};

describe('venue-keyed operations', () => {
  // Each entry holds a function instead of a started call, so the request goes out inside the
  // test, after the stored key has been set.
  const calls: [string, string, () => Promise<unknown>][] = [
    ['getAllCategories', '/api/product/integration/getproductcategories', () => productService().getAllCategories()],
    ['createVirtualCart', '/api/product/integration/createvirtualcart', () => productService().createVirtualCart('[]')],
    ['getVirtualCart', '/api/product/integration/getvirtualcart', () => productService().getVirtualCart(7)],
    ['validateCart', '/api/product/integration/validatecart', () => productService().validateCart({ productIds: [] })],
    [
      'addPosOrder',
      '/api/order/integration/addposorder',
      () => orderService().addPosOrder({ Products: [], Note: '' }),
    ],
    ['saveReservation', '/api/booktable/integration/addreservation', () => bookTableService().saveReservation(reservation)],
  ];

  it.each(calls)('%s sends the built-in venue key', async (_name, path, run) => {
    // Only the headers sent matter here. Some calls may be refused, for example a cart id that
    // does not exist, and that must not end the test.
    await run().catch(() => undefined);
    const [request] = await demo.requestsTo(path);
    expect(request.headers.apikey).toBe(DEMO_VENUE_API_KEY);
    // The venue key is the only credential on these calls; a bearer token must not travel with it.
    expect(request.headers.authorization).toBeUndefined();
  });

  it.each(calls)('%s sends a stored child key, even an empty one', async (_name, path, run) => {
    // The empty text is the important case: the built-in key is used only when no entry exists. A
    // fallback on any falsy value would send the built-in key on the second pass and break the
    // expected list.
    for (const stored of ['child-key', '']) {
      localStorage.setItem('apiKey', stored);
      await run().catch(() => undefined);
    }
    const requests = await demo.requestsTo(path);
    expect(requests.map((r) => r.headers.apikey)).toEqual(['child-key', '']);
  });
});

describe('productService', () => {
  it('getAllCategories without data sends a JSON POST without a body and answers the catalogue', async () => {
    const answer = await productService().getAllCategories();
    const [request] = await demo.requestsTo('/api/product/integration/getproductcategories');
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    // With no data the body is really empty, not "{}" or "null", although the content type still
    // announces JSON.
    expect(request.body).toBe('');
    expect(answer.status).toBe(200);
    expect(answer.data.length).toBeGreaterThan(0);
    expect(Array.isArray(answer.data[0].products)).toBe(true);
  });

  it('createVirtualCart sends the cart as a JSON text inside the JSON body', async () => {
    const answer = await productService().createVirtualCart('[]');
    const [request] = await demo.requestsTo('/api/product/integration/createvirtualcart');
    // The cart is encoded twice: '[]' stays a text inside the object, so the receiver has to parse
    // virtualCart a second time.
    expect(request.body).toBe('{"virtualCart":"[]"}');
    expect(answer.data.id).toBeDefined();
  });

  it('getVirtualCart asks with "?id=" and no body', async () => {
    // Whether cart 7 exists does not matter; the test looks only at the request.
    await productService().getVirtualCart(7).catch(() => undefined);
    const [request] = await demo.requestsTo('/api/product/integration/getvirtualcart');
    expect(request.method).toBe('GET');
    expect(queryText(request)).toBe('id=7');
    expect(request.body).toBe('');
  });

  it('validateCart names the products that can no longer be ordered', async () => {
    const answer = await productService().validateCart({ productIds: [999999] });
    const [request] = await demo.requestsTo('/api/product/integration/validatecart');
    expect(JSON.parse(request.body)).toEqual({ productIds: [999999] });
    // The answer is keyed by product id, and object keys are texts, hence '999999'. The empty
    // object makes an answer without data fail as a plain mismatch instead of a TypeError.
    expect(Object.keys(answer.data ?? {})).toEqual(['999999']);
  });
});

describe('orderService and bookTableService', () => {
  // Nobody is signed in here, so the call has no access token to send.
  it('getOrdersByPhone with no token runs a refresh attempt, then rejects', async () => {
    const error = await orderService()
      .getOrdersByPhone({
        pagination: { take: 30, skip: 0 },
        phone: '0722000000',
        userId: 1,
        SortType: [{ SortType: 2, Field: 'O.[DateCreated]' }],
        VenueId: 1,
      })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    // Exactly one token request: the refresh is tried, but its failure must end the call instead
    // of starting another round.
    expect((await demo.requestsTo('/api/token')).length).toBe(1);
  });

  it('a signed-in user gets the orders and the one-order tokens', async () => {
    // Orders need a bearer token, so the sign-in has to come before the call.
    await signIn();
    const orders = await orderService().getOrdersByPhone({
      pagination: { take: 30, skip: 0 },
      phone: '0722000000',
      userId: 1,
      SortType: [{ SortType: 2, Field: 'O.[DateCreated]' }],
      VenueId: 1,
    });
    expect(Array.isArray(orders.data.entries)).toBe(true);
    const [request] = await demo.requestsTo('/api/order/v2/getvenueorders');
    // JSON.parse keeps the order of text keys, so this compares the order of the fields as well as
    // their names.
    expect(Object.keys(JSON.parse(request.body))).toEqual(['pagination', 'phone', 'userId', 'SortType', 'VenueId']);
  });

  it('saveReservation sends the booking record as it is', async () => {
    const answer = await bookTableService().saveReservation(reservation);
    expect(answer.status).toBe(200);
    const [request] = await demo.requestsTo('/api/booktable/integration/addreservation');
    // Comparing texts instead of parsed objects also proves that empty fields such as Email are
    // sent and not dropped.
    expect(request.body).toBe(JSON.stringify(reservation));
  });
});

describe('token requests', () => {
  it('an e-mail with "+" arrives as "+", with the device headers and no venue key', async () => {
    // The device and venue ids come from settings, while the push token is put in localStorage.
    // The password grant must still send an empty firebasetoken, which shows that it does not read
    // the stored one.
    settings._deviceId = 'device-1';
    settings._venueId = 42;
    localStorage.setItem('firebaseToken', 'stored-push');
    await authenticateService().register('Ana', 'Pop', 'ana+test@example.ro', '', 'p a&s=s');
    const tokens = await authenticateService().login('ana+test@example.ro', 'p a&s=s');
    expect(tokens.access_token).toBeTruthy();
    const [request] = await demo.requestsTo('/api/token');
    // Form encoding: "+" becomes %2B, because a bare "+" would be read back as a space; the space
    // in the password becomes "+", and "&" and "=" become %26 and %3D.
    expect(request.body).toBe('grant_type=password&scope=read&username=ana%2Btest%40example.ro&password=p+a%26s%3Ds');
    expect(new URLSearchParams(request.body).get('username')).toBe('ana+test@example.ro');
    expect(request.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // Header values are always text, so the numeric venue id 42 is expected as '42'.
    expect(request.headers).toMatchObject({
      deviceid: 'device-1',
      deviceos: 'website',
      venueid: '42',
      roletype: '5',
      firebasetoken: '',
    });
    expect(request.headers.apikey).toBeUndefined();
    expect(request.headers.authorization).toBeUndefined();
  });

  it('a wrong password rejects with error_description', async () => {
    const error = (await authenticateService()
      .login('nobody@example.ro', 'x')
      .catch((e: unknown) => e)) as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    // The token endpoint explains a refusal in error_description, and the error keeps the parsed
    // answer in body so that callers can show it.
    expect(error.body?.error_description).toBeTruthy();
  });

  // Status 200 alone does not make a login succeed: absent, empty or half-complete token pairs
  // must all reject.
  it.each([
    ['without tokens', { token_type: 'bearer' }],
    ['with empty tokens', { access_token: '', refresh_token: '' }],
    ['with only an access token', { access_token: 'at-only' }],
  ])('a password grant answered %s is refused and stores nothing', async (_what, body) => {
    await demo.fail({ path: '/api/token', status: 200, body });
    const error = (await authenticateService()
      .login('nobody@example.ro', PASSWORD)
      .catch((e: unknown) => e)) as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    // An undefined body sets this case apart from a refusal by the server, whose error carries the
    // answer. Callers can therefore tell that there is no description to show.
    expect(error.body).toBeUndefined();
    expect(localStorage.getItem('accessToken')).toBeNull();
  });

  it('a refresh loads the device id and the stored push token', async () => {
    const tokens = await signIn();
    // Both entries are set after the sign-in, so the refresh has to read them from localStorage at
    // the time of the call.
    localStorage.setItem('deviceId', 'stored-device');
    localStorage.setItem('firebaseToken', 'stored-push');
    const renewed = await authenticateService().refreshToken(tokens.refresh_token);
    // Each refresh replaces the refresh token too, so the new one has to be kept; the old one
    // stops working.
    expect(renewed.refresh_token).not.toBe(tokens.refresh_token);
    // Takes the last token request, because signing in may have sent earlier ones to the same
    // path.
    const refresh = (await demo.requestsTo('/api/token')).at(-1)!;
    expect(refresh.body).toBe(`grant_type=refresh_token&scope=read&refresh_token=${encodeURIComponent(tokens.refresh_token)}`);
    // Unlike the password grant, a refresh does send the stored push token.
    expect(refresh.headers).toMatchObject({ deviceid: 'stored-device', deviceos: 'website', firebasetoken: 'stored-push' });
    // The refresh also copies the stored device id into settings, so later requests in the session
    // use the same id.
    expect(settings._deviceId).toBe('stored-device');
    // the used refresh token is refused now
    await expect(authenticateService().refreshToken(tokens.refresh_token)).rejects.toBeInstanceOf(ApiError);
  });
});

describe('account operations', () => {
  it('register sends the registration body in its order, with the venue key in force', async () => {
    // The stored key and the one in settings differ on purpose. The body must hold the stored key,
    // which shows that it wins over settings.
    localStorage.setItem('apiKey', DEMO_VENUE_API_KEY);
    settings._apiKey = 'another-build-key';
    const answer = await authenticateService().register('Ana', 'Pop', 'ana@example.ro', '', PASSWORD);
    expect(answer.data.userId).toBeGreaterThan(0);
    const [request] = await demo.requestsTo('/api/user/integration/registeruserandcustomer');
    // The text comparison fixes the order of the fields. The e-mail is also sent as UserName, and
    // the empty phone is sent instead of being left out.
    expect(request.body).toBe(
      JSON.stringify({
        FirstName: 'Ana',
        LastName: 'Pop',
        Password: PASSWORD,
        Email: 'ana@example.ro',
        Phone: '',
        UserName: 'ana@example.ro',
        ExternalUserId: 0,
        VenueApiKey: DEMO_VENUE_API_KEY,
      }),
    );
    // Registration carries the venue key in its body, so the header used by the venue-keyed calls
    // must be absent.
    expect(request.headers.apikey).toBeUndefined();
  });

  it('updateUser and deleteUser carry the venue key in the body', async () => {
    const { data } = await authenticateService().register('Ana', 'Pop', 'ana@example.ro', '', PASSWORD);
    // 17 is not taken from the registration answer; it shows that the customer id passed in is
    // sent on unchanged. The user id has to be a real one.
    await authenticateService().updateUser(data.userId, 17);
    await authenticateService().deleteUser(data.userId, data.customerId);
    const [update] = await demo.requestsTo('/api/user/integration/updateuser', 'PUT');
    const [remove] = await demo.requestsTo('/api/user/integration/deleteuserandcustomer', 'POST');
    // The key field is called ApiKey in these two bodies but VenueApiKey at registration, so the
    // bodies cannot share one shape.
    expect(JSON.parse(update.body)).toEqual({ ApiKey: DEMO_VENUE_API_KEY, UserId: data.userId, CustomerId: 17 });
    expect(JSON.parse(remove.body)).toEqual({
      ApiKey: DEMO_VENUE_API_KEY,
      UserId: data.userId,
      CustomerId: data.customerId,
    });
  });

  it('getCurrentUser asks for the bare path with no query and no body', async () => {
    await signIn();
    // Empties the request log after the sign-in; otherwise the first logged request would belong
    // to signing in and not to getCurrentUser.
    await demo.control('DELETE', '/__demo/requests');
    const answer = await userService().getCurrentUser();
    expect(answer.data.email).toBe('ana.pop@example.ro');
    // Reads the whole log instead of one path, so that a wrong path would show up in the
    // comparison below.
    const [request] = await demo.requests();
    expect([request.method, request.path, queryText(request), request.body]).toEqual([
      'GET',
      '/api/user/getcurrentuser',
      '',
      '',
    ]);
  });

  it('getPin sends the PIN and the venue id percent-encoded in the query, with the body "{}"', async () => {
    await userService().getPin('1234,5').catch(() => undefined);
    const [request] = await demo.requestsTo('/api/user/forgotpasswordpin');
    // The comma between the PIN and the venue id is encoded as %2C, so both travel as the single
    // parameter data.
    expect(queryText(request)).toBe('data=1234%2C5');
    // The call has no data of its own, yet it sends an empty JSON object and not an empty body.
    expect(request.body).toBe('{}');
    expect(request.headers.authorization).toBeUndefined();
  });

  it('getUserByEmail of an unknown e-mail is refused with status 404', async () => {
    const error = (await userService()
      .getUserByEmail({ VenueId: 1, Email: 'nobody@example.ro' })
      .catch((e: unknown) => e)) as ApiError;
    // This status is the number inside the parsed answer, so the test relies on the server
    // repeating it in the body.
    expect(error.body?.status).toBe(404);
  });

  it('generateSSOToken sends the JSON text of the empty text with the bearer token', async () => {
    const tokens = await signIn();
    const answer = await userService().generateSSOToken();
    expect(typeof answer.data).toBe('string');
    const [request] = await demo.requestsTo('/api/user/generatessotoken');
    // The JSON form of an empty text is two quote characters, so the body is not empty. Sending no
    // body would be a different request.
    expect(request.body).toBe('""');
    expect(request.headers.authorization).toBe(`Bearer ${tokens.access_token}`);
  });

  // The records are cut down to a minimum, and "as never" gets them past the type check. That is
  // enough because only the method, path and header are compared, and a refusal is swallowed.
  it.each([
    ['saveUser', 'PUT', '/api/user/updatecustomeruser', () => userService().saveUser({ userId: 1 } as never)],
    ['changePassword', 'PUT', '/api/user/updatecustomerpassword', () => userService().changePassword({ userId: 1 } as never)],
    ['saveUserAddress', 'PUT', '/api/user/updatecustomeraddress', () => userService().saveUserAddress({ userId: 1 } as never)],
    ['userDataAnonymization', 'POST', '/api/user/dataanonymization', () => userService().userDataAnonymization({ UserId: 1, VenueId: 1 })],
    ['updateUserPhoto', 'POST', '/api/user/updateuserphoto', () => userService().updateUserPhoto({ UserId: 1, Photo: new Blob(['x']) })],
  ])('%s is a bearer %s to %s', async (_name, method, path, run) => {
    // The token is needed for the exact comparison: the header must carry this session's access
    // token, not just any bearer value.
    const tokens = await signIn();
    await run().catch(() => undefined);
    const [request] = await demo.requestsTo(path);
    expect(request.method).toBe(method);
    expect(request.headers.authorization).toBe(`Bearer ${tokens.access_token}`);
  });

  it.each([
    ['updatePasswordWithPin', 'PUT', '/api/user/updatecustomerpasswordwithpin', () => userService().updatePasswordWithPin({ userId: 1, currentPassword: '1', newPassword: '2' })],
    ['saveWordpressUserData', 'POST', '/api/user/integration/updatewordpressusercustomer', () => userService().saveWordpressUserData({ Status: 1 } as never)],
  ])('%s is a %s to %s without any header of its own', async (_name, method, path, run) => {
    // Signing in first makes the check stronger: an access token is available, and these two calls
    // must still leave it out.
    await signIn();
    await run().catch(() => undefined);
    const [request] = await demo.requestsTo(path);
    expect(request.method).toBe(method);
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers.apikey).toBeUndefined();
  });
});

describe('woocommerceService', () => {
  // Prepares the shop settings from the venue details, where wooCommerce is itself a JSON text and
  // needs its own parse. It returns the parsed setup so that tests can compare against values they
  // did not take from settings.
  async function configureShop(): Promise<WooCommerceSetup> {
    const details = await venueService().getVenueDetails();
    const shop = JSON.parse(details.data.wooCommerce as string) as WooCommerceSetup;
    // Missing parts become empty texts, and an empty part is what makes the service refuse to
    // send.
    settings._woocommerceUrl = shop.url ?? '';
    settings._woocommerceKey = shop.key ?? '';
    settings._woocommerceSecret = shop.secret ?? '';
    // Clears the log last, so that the request for the venue details is not counted among the shop
    // requests.
    await demo.control('DELETE', '/__demo/requests');
    return shop;
  }

  // Empties one setting at a time while the other two stay filled, which proves that each of the
  // three is required on its own.
  it.each(['_woocommerceUrl', '_woocommerceKey', '_woocommerceSecret'] as const)(
    'sends nothing while %s is empty',
    async (name) => {
      await configureShop();
      settings[name] = '';
      // The refusal is a plain false returned at once, not a promise, so callers have to test for
      // it before they chain anything.
      expect(woocommerceService().insertCustomer('A', 'B', 'a@b.ro', '07', 'p', 1)).toBe(false);
      expect(woocommerceService().deleteCustomer(1)).toBe(false);
      expect(await demo.requests()).toEqual([]);
    },
  );

  it('creates and deletes a shop customer with HTTP Basic authentication', async () => {
    const shop = await configureShop();
    const created = woocommerceService().insertCustomer('Ana', 'Pop', 'ana@example.ro', '0722', 'secret-pw', 12);
    // insertCustomer returns either false or a promise; this check has to come first for the cast
    // on the next line to hold.
    expect(created).not.toBe(false);
    const customer = await (created as Promise<WooCommerceCreated>);
    expect(customer.id).toBeGreaterThan(0);
    // Awaiting false would pass without an error, so it is the list of methods below that proves
    // the delete was sent.
    await woocommerceService().deleteCustomer(customer.id);

    const requests = await demo.requests();
    expect(requests.map((r) => r.method)).toEqual(['POST', 'DELETE']);
    // Basic authentication is the base64 form of key and secret joined by a colon, built here from
    // the parsed setup and not from settings.
    const basic = `Basic ${Buffer.from(`${shop.key}:${shop.secret}`).toString('base64')}`;
    for (const r of requests) {
      expect(r.headers.authorization).toBe(basic);
      expect(r.headers['content-type']).toBe('application/json');
    }
    // The API path is appended directly to the shop address, so that address has to end with a
    // slash. Only the path is compared, because the log entry holds no host.
    expect(new URL(shop.url! + 'wp-json/wc/v3/customers').pathname).toBe(requests[0].path);
    expect(requests[1].path.endsWith(`/wp-json/wc/v3/customers/${customer.id}`)).toBe(true);
    // WooCommerce customers cannot be moved to a trash, so a delete has to carry force: true to be
    // accepted.
    expect(JSON.parse(requests[1].body)).toEqual({ force: true });
    // The e-mail doubles as the username, and the phone belongs to billing only. The platform's
    // user id travels in meta_data as the number 12, which ties the shop account to the platform
    // account.
    expect(JSON.parse(requests[0].body)).toEqual({
      first_name: 'Ana',
      last_name: 'Pop',
      email: 'ana@example.ro',
      password: 'secret-pw',
      username: 'ana@example.ro',
      billing: { first_name: 'Ana', last_name: 'Pop', address_1: '', city: '', email: 'ana@example.ro', phone: '0722' },
      shipping: { first_name: 'Ana', last_name: 'Pop', address_1: '', city: '' },
      meta_data: [
        { key: 'apiuserid', value: 12 },
        { key: 'session_tokens', value: '' },
        { key: 'wc_last_active', value: '' },
      ],
    });
  });

  it('a refusal carries the shop\'s message', async () => {
    const shop = await configureShop();
    // Changed after configureShop, which would otherwise overwrite it. The key and address stay
    // valid, so only the secret can cause the refusal.
    settings._woocommerceSecret = 'wrong-secret';
    const error = (await (woocommerceService().insertCustomer('A', 'B', 'a@b.ro', '07', 'p', 1) as Promise<unknown>).catch(
      (e: unknown) => e,
    )) as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    // The shop puts its explanation in message, whereas the token endpoint uses error_description;
    // code that shows errors has to know which service answered.
    expect(error.body?.message).toBeTruthy();
    // Makes sure the real secret is not by chance the wrong one used above, in which case the
    // refusal would have had another cause.
    expect(shop.secret).not.toBe('wrong-secret');
  });
});
