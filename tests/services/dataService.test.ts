// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { demo, useDemoPlatform } from './demoHttp';
import { ApiError, REQUEST_TIMEOUT_MS, dataService, refusalText } from '@/services/dataService';

useDemoPlatform();

const DETAILS = '/api/venue/integration/getvenuedetails';

async function failure(promise: Promise<unknown>): Promise<ApiError> {
  const error = await promise.then(
    () => new Error('expected a rejection'),
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiError);
  return error as ApiError;
}

describe('apiCall', () => {
  it('sends header values as text, null as "null", and leaves out a header without a value', async () => {
    await dataService().apiCall(DETAILS, undefined, 'POST', { A: null, B: 5, C: undefined, D: '' }).catch(() => undefined);
    const [request] = await demo.requestsTo(DETAILS);
    expect(request.headers.a).toBe('null');
    expect(request.headers.b).toBe('5');
    expect(request.headers).not.toHaveProperty('c');
    expect(request.headers.d).toBe('');
  });

  it.each([
    ['the empty text', '', '""'],
    ['a record', { a: 1 }, '{"a":1}'],
    ['no data', undefined, ''],
  ])('a POST with %s has the body %j', async (_what, data, body) => {
    await dataService().apiCall(DETAILS, data).catch(() => undefined);
    const [request] = await demo.requestsTo(DETAILS);
    expect(request.method).toBe('POST');
    expect(request.body).toBe(body);
  });

  it.each([
    ['a status with no body', { status: 400, body: 'none' }, 400],
    ['a non-JSON refusal', { status: 500, body: 'nonjson' }, 500],
  ])('rejects %s without an error body', async (_what, rule, status) => {
    await demo.fail({ path: DETAILS, ...rule });
    const error = await failure(dataService().apiCall(DETAILS));
    expect(error.status).toBe(status);
    expect(error.body).toBeUndefined();
  });

  it.each([
    ['a non-JSON body', 'nonjson'],
    ['an empty body', 'none'],
  ])('rejects a 200 answer with %s', async (_what, body) => {
    await demo.fail({ path: DETAILS, status: 200, body });
    const error = await failure(dataService().apiCall(DETAILS));
    expect(error.status).toBe(200);
  });

  it('keeps the JSON error body of a refusal', async () => {
    const body = { status: 400, errorList: { email: ['E-mail invalid'], phone: ['Prea scurt', 'Lipsa'] } };
    await demo.fail({ path: DETAILS, status: 400, body });
    const error = await failure(dataService().apiCall(DETAILS));
    expect(error.body).toEqual(body);
    expect(refusalText(error)).toBe('E-mail invalid, Prea scurt, Lipsa');
  });

  it('resolves a 204 answer with no body', async () => {
    await demo.fail({ path: DETAILS, status: 204, body: 'none' });
    expect(await dataService().apiCall(DETAILS)).toBeUndefined();
  });
});

describe('refusalText', () => {
  it.each([
    [new ApiError(400, { status: 400, errorList: { b: ['2'], a: ['1'] } }), '2, 1'],
    [new ApiError(400, { status: 404, errorList: { a: ['1'] } }), ''],
    [new ApiError(400), ''],
    [new Error('x'), ''],
  ])('%#: %j', (error, text) => {
    expect(refusalText(error)).toBe(text);
  });
});

describe('multipart and shop requests', () => {
  it('apiCallFormData sends the fields, then every file of each list under its name', async () => {
    const file = (text: string) => ({ file: new Blob([text], { type: 'text/plain' }) });
    await dataService()
      .apiCallFormData('/api/user/updateuserphoto', {
        fields: { UserId: 7, Note: 'a b' },
        fileUploads: { Photo: [file('one'), file('two')] },
      })
      .catch(() => undefined);
    const [request] = await demo.requestsTo('/api/user/updateuserphoto');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const names = [...request.body.matchAll(/; name="([^"]+)"/g)].map((m) => m[1]);
    expect(names).toEqual(['UserId', 'Note', 'Photo', 'Photo']);
  });
});

describe('requests that cannot finish', () => {
  it('a request the server never answers fails with status 0 once its time limit has passed', async () => {
    await demo.fail({ path: DETAILS, hang: true });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const answer = failure(dataService().apiCall(DETAILS));
      await demo.requestsTo(DETAILS);
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      expect((await answer).status).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['apiCall', () => dataService().apiCall(DETAILS, { n: 1n })],
    ['apiCallWithAuth', () => dataService().apiCallWithAuth(DETAILS, { n: 1n })],
    ['apiCallWoocommerce', () => dataService().apiCallWoocommerce(`${demo.url}/shop`, 'k', 's', { n: 1n })],
  ])('%s rejects data that cannot be serialised instead of throwing', async (_name, start) => {
    let answer: Promise<unknown> | undefined;
    expect(() => (answer = start())).not.toThrow();
    await failure(answer!);
  });
});
