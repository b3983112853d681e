// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demo, useDemoPlatform } from './demoHttp';
import { settings } from '@/config/settings';
import { DEMO_VENUE_API_KEY } from '@/config/build';
import { ApiError } from '@/services/dataService';
import { lsHelper } from '@/services/lsHelper';
import { venueService } from '@/services/venueService';
import type { WebsiteSetup } from '@/services/types';

useDemoPlatform();

const DETAILS = '/api/venue/integration/getvenuedetails';
const CHECK_PIN = '/api/venue/integration/checkvenuepin';

describe('getVenueDetails', () => {
  // With no PIN stored the header is still sent, holding the four-letter text "null".
  it('asks with the venue key and "null" as PinCode, without a body', async () => {
    const answer = await venueService().getVenueDetails();
    const [request] = await demo.requestsTo(DETAILS, 'POST');
    expect(request.headers.apikey).toBe(DEMO_VENUE_API_KEY);
    expect(request.headers.pincode).toBe('null');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request.headers.accept).toBe('application/json');
    expect(request.body).toBe('');
    expect(typeof answer.data.websiteSetup).toBe('string');
    // The setup arrives as JSON text inside the JSON answer, so it needs a second parse.
    expect(JSON.parse(answer.data.websiteSetup as string) as WebsiteSetup).toBeTypeOf('object');
    expect(typeof answer.data.wooCommerce).toBe('string');
  });

  // hasPinCode turns from true to false once the right PIN travels with the request, so here it
  // tells whether a PIN is still to be asked for.
  it('sends the stored PIN, and the server then lets the guest in', async () => {
    await demo.scenario('pin');
    expect((await venueService().getVenueDetails()).data.hasPinCode).toBe(true);
    lsHelper().savePin('1234');
    expect((await venueService().getVenueDetails()).data.hasPinCode).toBe(false);
    const requests = await demo.requestsTo(DETAILS);
    expect(requests.map((r) => r.headers.pincode)).toEqual(['null', '1234']);
  });

  // The empty text is the telling case: a fallback that tests for truthiness would skip it and
  // send the build's key instead.
  it.each([
    ['a child venue key', 'child-key-0000'],
    ['the empty text', ''],
  ])('the stored "apiKey" wins over _apiKey, also when it is %s', async (_what, stored) => {
    localStorage.setItem('apiKey', stored);
    // The server may refuse these keys. The outcome is swallowed because the test is about the
    // headers that were sent, not the answers.
    await venueService().getVenueDetails().catch(() => undefined);
    await venueService().checkVenuePin('1234').catch(() => undefined);
    const requests = await demo.requests();
    expect(requests.map((r) => [r.path, r.headers.apikey])).toEqual([
      [DETAILS, stored],
      [CHECK_PIN, stored],
    ]);
    // The stored key takes effect per request and leaves the setting as it was.
    expect(settings._apiKey).toBe(DEMO_VENUE_API_KEY);
  });

  it('rejects with status 0 when no answer arrives', async () => {
    await demo.fail({ path: DETAILS, noAnswer: true });
    // Turns the rejection into a value; had the call succeeded, the answer would fail the instance
    // check below.
    const error = await venueService().getVenueDetails().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    // Status 0 marks a call that got no HTTP answer, which sets it apart from a refusal such as
    // the 400 further down.
    expect((error as ApiError).status).toBe(0);
    expect((error as ApiError).body).toBeUndefined();
  });
});

describe('checkVenuePin', () => {
  it('sends { pinCode } with the venue key and no PinCode header', async () => {
    await demo.scenario('pin');
    // A different PIN is stored on purpose: the call must send the 1234 it was given and must not
    // add the stored 9999 as a header.
    lsHelper().savePin('9999');
    await venueService().checkVenuePin('1234');
    const [request] = await demo.requestsTo(CHECK_PIN);
    expect(JSON.parse(request.body)).toEqual({ pinCode: '1234' });
    expect(request.headers.pincode).toBeUndefined();
    expect(request.headers.apikey).toBe(DEMO_VENUE_API_KEY);
  });

  it('a refused PIN rejects with the messages under errorList.pinCode', async () => {
    await demo.scenario('pin');
    // The PIN may also be passed already wrapped in an object; the test above passes plain text.
    const error = (await venueService()
      .checkVenuePin({ pinCode: '0000' })
      .catch((e: unknown) => e)) as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    expect(error.status).toBe(400);
    expect(error.errorList?.pinCode).toEqual(['Codul pin este incorect']);
    // A refused PIN is not stored, so later calls for the details do not send it.
    expect(lsHelper().getPin()).toBeNull();
  });
});

describe('getVenueById', () => {
  it('is a bearer call', async () => {
    // Nobody signs in here, so the header carries the text "null" in place of a token. The result
    // is ignored because the request alone is checked.
    await venueService().getVenueById({}).catch(() => undefined);
    const [request] = await demo.requestsTo('/api/venue/getvenues');
    expect(request.headers.authorization).toBe('Bearer null');
    expect(request.headers.apikey).toBeUndefined();
  });
});
