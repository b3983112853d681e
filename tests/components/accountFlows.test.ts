/*
 * Runs the account flows (registering, signing in, resetting a forgotten password) against fake
 * services and checks what they send, show and store. Each fake notes its call in a list and then
 * settles with the answer the case prescribes, so the order of requests is checked together with
 * their arguments. The flows take their services and page callbacks as parameters, which lets the
 * tests do without a page. Local storage and the settings are real shared state, so the groups
 * that read or write them reset them before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSettings, settings } from '@/config/settings';
import { ApiError } from '@/services/dataService';
import { storageKeys } from '@/services/storageKeys';
import {
  ACCOUNT_CREATED,
  LOGIN_FIELDS_INVALID,
  RESET_EMAIL_UNKNOWN,
  RESET_PASSWORD_SAVED,
  RESET_PIN_EXPIRED,
  RESET_PIN_INVALID,
  RESET_PIN_SENT,
  USER_EXISTS,
  changePasswordWithPin,
  receivePinCode,
  register,
  registeredSignIn,
  sendPinCode,
  signIn,
} from '@/components/accounts/flows';

const FORM = { first_name: 'Ana', last_name: 'Pop', email: 'ana@example.ro', phone: '', password: 'Parola-1', password_check: 'Parola-1' };

type Answer = { ok: unknown } | { fail: ApiError } | 'no shop';

/**
 * Turns a case's answer into what a service call returns: `ok` resolves with its value, `fail`
 * rejects with its error. 'no shop' is no promise at all, so the caller has to deal with it first;
 * reaching this point with it fails the test loudly.
 */
function settle<T>(answer: Answer): Promise<T> {
  if (answer === 'no shop') throw new Error('not a request');
  return 'ok' in answer ? Promise.resolve(answer.ok as T) : Promise.reject(answer.fail);
}

/**
 * Status 0 with no body plays the request that got no answer. The flows show a text only when the
 * body or the status gives them one, so the body is left out where silence is expected.
 */
const refused = (status: number, body?: Record<string, unknown>) => ({ fail: new ApiError(status, body) });
/**
 * The ids differ on purpose of the checks: 12 and 7 come from the platform, 301 later from the
 * shop, so an id passed in the wrong place shows up in the recorded calls.
 */
const CREATED = { ok: { status: 200, data: { userId: 12, userStatus: 1, customerId: 7 } } };

/** Runs one registration against the given answers; what it called, showed and left enabled. */
async function registration(platform: Answer, shop: Answer = { ok: { id: 301 } }, link: Answer = { ok: { status: 200 } }) {
  const calls: string[] = [];
  const toasts: string[] = [];
  const disabled: boolean[] = [];
  const services = {
    authenticateService: () => ({
      login: vi.fn(),
      // The comma expression notes the call before the answer settles, so a refused request is
      // still in the list. All services and loginUser write to the same list, which makes the
      // order between them checkable.
      register: (...args: unknown[]) => (calls.push(`register ${args.join('|')}`), settle(platform)),
      deleteUser: (userId: number, customerId: number) => (calls.push(`deleteUser ${userId} ${customerId}`), Promise.resolve({ status: 200, data: true })),
      updateUser: (userId: number, id: number) => (calls.push(`updateUser ${userId} ${id}`), settle(link)),
    }),
    woocommerceService: () => ({
      insertCustomer: (...args: unknown[]) => {
        calls.push(`insertCustomer ${args.join('|')}`);
        // A venue without a shop gives a plain false instead of a promise, and the flow has to
        // tell the two apart.
        return shop === 'no shop' ? false : settle(shop);
      },
      deleteCustomer: (id: number | string) => (calls.push(`deleteCustomer ${id}`), Promise.resolve({})),
    }),
  };
  await register(
    { ...FORM },
    {
      setDisabled: (value) => disabled.push(value),
      showToast: (text) => toasts.push(text),
      loginUser: (email, password) => calls.push(`loginUser ${email} ${password}`),
      services: services as never,
    },
  );
  // Lets the promise callbacks still queued run before the lists are compared, so a clean-up call
  // or a late re-enabling of the button is not missed.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { calls, toasts, disabled };
}

const REGISTER = `register Ana|Pop|ana@example.ro||Parola-1`;
/**
 * The closing 12 is the user id from the platform's answer, so the shop customer can only be made
 * after the platform user. The empty field between the bars is the phone.
 */
const INSERT = `insertCustomer Ana|Pop|ana@example.ro||Parola-1|12`;

describe('registration', () => {
  beforeEach(() => localStorage.clear());

  // Registration runs in three steps: platform user, shop customer, then the link between them.
  // When a later step fails, the earlier ones are undone in reverse: a refused link deletes
  // customer 301 and then user 12, a refused customer only the user. An `undefined` answer falls
  // back to the default of `registration`, which is success; in the cases that stop at the
  // platform it is never used.
  it.each([
    ['linked and signed in', CREATED, { ok: { id: 301 } }, { ok: { status: 200 } }, [REGISTER, INSERT, 'updateUser 12 301', 'loginUser ana@example.ro Parola-1'], []],
    ['platform unreachable', refused(0), undefined, undefined, [REGISTER], []],
    ['platform refusal without a body', refused(500), undefined, undefined, [REGISTER], []],
    ['platform refusal that says why', refused(400, { status: 400, errorList: { Password: ['Parola prea scurta'] } }), undefined, undefined, [REGISTER], ['Parola prea scurta']],
    ['platform refusal with a message', refused(409, { message: 'Contul nu poate fi creat' }), undefined, undefined, [REGISTER], ['Contul nu poate fi creat']],
    ['no new user', { ok: { status: 200, data: { userId: 0, userStatus: 0, customerId: 0 } } }, undefined, undefined, [REGISTER], [USER_EXISTS]],
    ['an inactive user', { ok: { status: 200, data: { userId: 12, userStatus: 2, customerId: 7 } } }, undefined, undefined, [REGISTER], [USER_EXISTS]],
    ['a venue without a shop', CREATED, 'no shop', undefined, [REGISTER, INSERT, 'loginUser ana@example.ro Parola-1'], []],
    ['shop refusal', CREATED, refused(400, { code: 'x', message: 'Exista deja un cont' }), undefined, [REGISTER, INSERT, 'deleteUser 12 7'], ['Exista deja un cont']],
    ['shop unreachable', CREATED, refused(0), undefined, [REGISTER, INSERT, 'deleteUser 12 7'], []],
    ['shop answer without an id', CREATED, { ok: { id: 0 } }, undefined, [REGISTER, INSERT, 'deleteUser 12 7'], []],
    ['link refused', CREATED, { ok: { id: 301 } }, refused(400, { status: 400 }), [REGISTER, INSERT, 'updateUser 12 301', 'deleteCustomer 301', 'deleteUser 12 7'], []],
  ] as const)('%s', async (_name, platform, shop, link, calls, toasts) => {
    const run = await registration(platform as Answer, shop as Answer | undefined, link as Answer | undefined);
    expect(run.calls).toEqual(calls);
    expect(run.toasts).toEqual(toasts);
    // disabled from the press, enabled again at every end
    expect(run.disabled[0]).toBe(true);
    expect(run.disabled.at(-1)).toBe(false);
  });

  it('checks the form before anything is sent', async () => {
    const toasts: string[] = [];
    const disabled: boolean[] = [];
    const send = vi.fn();
    // The button is disabled before the form is checked, so this early end has to enable it again
    // too, hence true followed by false.
    await register(
      { ...FORM, password_check: 'other' },
      { setDisabled: (v) => disabled.push(v), showToast: (t) => toasts.push(t), loginUser: vi.fn(), services: { authenticateService: () => ({ register: send }) } as never },
    );
    expect(send).not.toHaveBeenCalled();
    expect(toasts).toEqual(['Parolele nu sunt identice!']);
    expect(disabled).toEqual([true, false]);
  });
});

/**
 * `setToken` succeeds unless a case says otherwise, so most tests only choose the answer to the
 * login itself.
 */
function signInServices(login: Answer, setToken: Answer = { ok: { id: 1 } }) {
  const calls: string[] = [];
  return {
    calls,
    services: {
      authenticateService: () => ({ login: (e: string, p: string) => (calls.push(`login ${e} ${p}`), settle(login)) }),
      authenticateProfile: () => ({ setToken: (a: string, r: string) => (calls.push(`setToken ${a} ${r}`), settle(setToken)) }),
    } as never,
  };
}

const PAIR = { ok: { access_token: 'at', refresh_token: 'rt' } };

describe('the login page', () => {
  // The callbacks share one list, so a test can check their order as well as their calls. A null
  // `initFirebase` selects the plain sign-in; a function hands the sign-in over to it.
  function deps(services: never, initFirebase: ((e: string, p: string) => void) | null = null) {
    const seen: string[] = [];
    return {
      seen,
      deps: {
        initFirebase,
        showToast: (t: string) => seen.push(`toast ${t}`),
        reload: () => seen.push('reload'),
        refreshAuthenticatedUser: () => seen.push('refresh'),
        closeMenuPanel: () => seen.push('close'),
        services,
      },
    };
  }

  it.each([
    ['', 'p'],
    ['a@b.ro', ''],
  ])('an empty field (%j, %j) sends nothing', async (email, password) => {
    const s = signInServices(PAIR);
    const d = deps(s.services);
    await signIn(email, password, d.deps);
    expect(s.calls).toEqual([]);
    expect(d.seen).toEqual([`toast ${LOGIN_FIELDS_INVALID}`]);
  });

  it('signs in, refreshes the user, closes the panel and reloads, in that order', async () => {
    const s = signInServices(PAIR);
    const d = deps(s.services);
    await signIn(' a@b.ro ', 'p', d.deps);
    // The e-mail goes out with its spaces as typed, hence the double spaces in the expected text.
    // Both tokens of the login's answer are then passed on to `setToken`.
    expect(s.calls).toEqual(['login  a@b.ro  p', 'setToken at rt']);
    expect(d.seen).toEqual(['refresh', 'close', 'reload']);
  });

  // Only the `error_description` in the body reaches the user. Without one, as with status 0 or a
  // bare 500, the flow ends without a toast, and in no case does it refresh, close or reload.
  it.each([
    [refused(400, { error: 'invalid_grant', error_description: 'Parola gresita' }), ['toast Parola gresita']],
    [refused(0), []],
    [refused(500), []],
  ])('a refused sign-in shows its description, if any', async (answer, seen) => {
    const s = signInServices(answer);
    const d = deps(s.services);
    await signIn('a@b.ro', 'p', d.deps);
    expect(d.seen).toEqual(seen);
  });

  it('a failed user fetch leaves the page as it was', async () => {
    const s = signInServices(PAIR, refused(401));
    const d = deps(s.services);
    // The login succeeded here and only `setToken` was refused, yet the callbacks wait for both:
    // no refresh, no closing, no reload and no toast.
    await signIn('a@b.ro', 'p', d.deps);
    expect(d.seen).toEqual([]);
  });

  it('with the push service the push sign-in takes over', async () => {
    const s = signInServices(PAIR);
    const push = vi.fn();
    const d = deps(s.services, push);
    await signIn('a@b.ro', 'p', d.deps);
    expect(push).toHaveBeenCalledWith('a@b.ro', 'p');
    expect(s.calls).toEqual([]);
  });
});

describe('the sign-in after registering', () => {
  beforeEach(() => localStorage.clear());

  it('leaves the greeting and reloads once signed in', async () => {
    const s = signInServices(PAIR);
    // The greeting is checked inside `reload`, because it has to be in storage before the page
    // starts anew; a check after the flow could not tell which came first.
    const reload = vi.fn(() => expect(localStorage.getItem(storageKeys.loginSuccess)).toBe(ACCOUNT_CREATED));
    await registeredSignIn('a@b.ro', 'p', { initFirebase: null, showToast: vi.fn(), reload, services: s.services });
    expect(reload).toHaveBeenCalledOnce();
  });

  it('a refusal shows its description and leaves no greeting', async () => {
    const s = signInServices(refused(400, { error_description: 'Contul nu este activ' }));
    const showToast = vi.fn();
    const reload = vi.fn();
    await registeredSignIn('a@b.ro', 'p', { initFirebase: null, showToast, reload, services: s.services });
    expect(showToast).toHaveBeenCalledWith('Contul nu este activ');
    expect(reload).not.toHaveBeenCalled();
    expect(localStorage.getItem(storageKeys.loginSuccess)).toBeNull();
  });

  it('with the push service the greeting is stored at once, whatever the sign-in gives', async () => {
    const push = vi.fn();
    // Nothing here reports back from the push sign-in, so the greeting cannot wait for a result as
    // it does in the plain sign-in, where a refusal leaves none.
    await registeredSignIn('a@b.ro', 'p', { initFirebase: push, showToast: vi.fn(), reload: vi.fn(), services: signInServices(PAIR).services });
    expect(push).toHaveBeenCalledWith('a@b.ro', 'p');
    expect(localStorage.getItem(storageKeys.loginSuccess)).toBe(ACCOUNT_CREATED);
  });
});

describe('the forgotten password', () => {
  beforeEach(() => {
    localStorage.clear();
    // The settings are one shared object, so they are reset before the venue and key that the
    // requests below must carry are set.
    resetSettings();
    settings._venueId = 5;
    settings._apiKey = '11111111-2222-3333-4444-555555555555';
  });

  function users(answers: Partial<Record<'getUserByEmail' | 'getPin' | 'updatePasswordWithPin' | 'saveWordpressUserData', Answer>>) {
    const sent: [string, unknown][] = [];
    // Builds one fake operation that records its name and data. An operation the case gives no
    // answer for succeeds with status 200 and null data, so a case lists only the answers that
    // matter to it.
    const op = (name: keyof typeof answers) => (data: unknown) => (sent.push([name, data]), settle(answers[name] ?? { ok: { status: 200, data: null } }));
    const services = {
      userService: () => ({
        getUserByEmail: op('getUserByEmail'),
        getPin: op('getPin'),
        updatePasswordWithPin: op('updatePasswordWithPin'),
        saveWordpressUserData: op('saveWordpressUserData'),
      }),
    } as never;
    return { sent, services };
  }

  // Only a 404 is told to the user as an unknown e-mail; other failures stay silent. The result
  // says whether the page may go on to the PIN step.
  it.each([
    [{ ok: { status: 200, data: true } }, true, [RESET_PIN_SENT]],
    [refused(404, { status: 404, errorList: {} }), false, [RESET_EMAIL_UNKNOWN]],
    [refused(400, { status: 400 }), false, []],
    [refused(0), false, []],
  ])('step 1 answered %j moves on: %s', async (answer, moved, toasts) => {
    const u = users({ getUserByEmail: answer as Answer });
    const shown: string[] = [];
    expect(await sendPinCode(' ana@b.ro', { showToast: (t) => shown.push(t), services: u.services })).toBe(moved);
    expect(u.sent).toEqual([['getUserByEmail', { VenueId: 5, Email: ' ana@b.ro' }]]);
    expect(shown).toEqual(toasts);
  });

  // A 410 means the PIN has expired, and a 400 or 404 that it is wrong; without an answer nothing
  // is shown. Only success stores the user id, 501 becoming the text '501', since local storage
  // holds strings and step 3 reads it from there.
  it.each([
    [{ ok: { status: 200, data: { userId: 501 } } }, true, [], '501'],
    [refused(410, { status: 410 }), false, [RESET_PIN_EXPIRED], null],
    [refused(400, { status: 400 }), false, [RESET_PIN_INVALID], null],
    [refused(404, { errorList: {} }), false, [RESET_PIN_INVALID], null],
    [refused(0), false, [], null],
  ])('step 2 answered %j moves on: %s', async (answer, moved, toasts, stored) => {
    const u = users({ getPin: answer as Answer });
    const shown: string[] = [];
    expect(await receivePinCode('1234', { showToast: (t) => shown.push(t), services: u.services })).toBe(moved);
    // The PIN and the venue id travel as one text joined by a comma: '1234' at venue 5 gives
    // '1234,5'.
    expect(u.sent).toEqual([['getPin', '1234,5']]);
    expect(shown).toEqual(toasts);
    expect(localStorage.getItem(storageKeys.userId)).toBe(stored);
  });

  it('step 3 sends the PIN of step 2 and the stored id as text, then the shop record with the e-mail of step 1', async () => {
    localStorage.setItem(storageKeys.userId, '501');
    const u = users({});
    const shown: string[] = [];
    const back = vi.fn();
    await changePasswordWithPin(
      { emailLg: 'ana@b.ro', pinCode: '1234', newPasswordLg: 'Noua-1' },
      { showToast: (t) => shown.push(t), closeForgotPasswordMenuPanel: back, services: u.services },
    );
    // The PIN stands in for the current password. The shop's record is sent second, so it changes
    // only once the platform has accepted the new password.
    expect(u.sent).toEqual([
      ['updatePasswordWithPin', { userId: '501', currentPassword: '1234', newPassword: 'Noua-1' }],
      ['saveWordpressUserData', { VenueApiKey: settings._apiKey, Email: 'ana@b.ro', IsApiCallFromQuillo: true, Password: 'Noua-1', Status: 2 }],
    ]);
    expect(shown).toEqual([RESET_PASSWORD_SAVED]);
    expect(back).toHaveBeenCalledOnce();
    // The stored id has served its purpose once both requests succeed, so it is removed and cannot
    // leak into a later reset.
    expect(localStorage.getItem(storageKeys.userId)).toBeNull();
  });

  // The number is how many requests go out. A resolved answer whose own status is 400 counts as a
  // failure just like a rejected one, and both stop before the shop is told. When the shop sync
  // fails, both requests have been sent, but the page still shows no success. In each case the
  // stored id stays, so the step can be tried again.
  it.each([
    ['another status', { updatePasswordWithPin: { ok: { status: 400, data: null } } }, 1],
    ['a refused update', { updatePasswordWithPin: refused(400, { status: 400 }) }, 1],
    ['a failed shop sync', { saveWordpressUserData: refused(500) }, 2],
  ])('step 3 with %s shows nothing and stays', async (_name, answers, requests) => {
    localStorage.setItem(storageKeys.userId, '501');
    const u = users(answers as never);
    const shown: string[] = [];
    const back = vi.fn();
    await changePasswordWithPin({ emailLg: 'a@b.ro', pinCode: '1', newPasswordLg: 'x' }, { showToast: (t) => shown.push(t), closeForgotPasswordMenuPanel: back, services: u.services });
    expect(u.sent).toHaveLength(requests);
    expect(shown).toEqual([]);
    expect(back).not.toHaveBeenCalled();
    expect(localStorage.getItem(storageKeys.userId)).toBe('501');
  });

  it('without a stored id step 3 sends null', async () => {
    const u = users({});
    await changePasswordWithPin({ emailLg: 'a@b.ro', pinCode: '1', newPasswordLg: 'x' }, { showToast: vi.fn(), closeForgotPasswordMenuPanel: vi.fn(), services: u.services });
    // Local storage gives null for a missing key, and the flow passes it on unchanged instead of
    // stopping before the request.
    expect(u.sent[0]).toEqual(['updatePasswordWithPin', { userId: null, currentPassword: '1', newPassword: 'x' }]);
  });
});
