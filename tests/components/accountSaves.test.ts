/*
 * Runs accountSaves against mocked services and checks three things for every save: the requests
 * sent, their order, and the toasts shown. setUp builds a filled-in form and the mocks, and each
 * test alters the form or one mock before calling a save. The form is one live object, read and
 * written by the saves, so tests can edit it halfway and look at it afterwards. The details chain
 * runs as save, shop sync, optional photo upload, then login and toast; the password chain is
 * change, sync, toast. A failing step ends its chain, and the last group covers which failures of
 * the first request produce a toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSettings, settings } from '@/config/settings';
import { ApiError } from '@/services/dataService';
import type { CustomerUser } from '@/services/types';
import { accountSaves, type AccountForm } from '@/components/account/accountSaves';
import {
  ADDRESS_SAVED,
  PASSWORDS_REQUIRED,
  PASSWORD_CHANGED,
  PHONE_TOO_SHORT,
  PROFILE_SAVED,
  accountUser,
} from '@/shell/rules/account';

/**
 * The two keys differ so that an assertion on VenueApiKey can tell the one in settings from the
 * one in localStorage.
 */
const BUILD_KEY = '0b7c1d2e-3f40-4a5b-8c6d-7e8f90a1b2c3';
const CHILD_KEY = 'ffffffff-1111-2222-3333-444444444444';

/** A promise that the test settles by hand. */
function pending<T = unknown>() {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // pending returns; the exclamation marks tell TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const done = { status: 200, data: true };
/**
 * Two fields, one of them with two messages, so the expected text proves that the lists are
 * flattened in order: one message from email and two from phone give three parts joined by a comma
 * and a space.
 */
const refusal = new ApiError(400, { status: 400, errorList: { email: ['Adresa de email nu este valida'], phone: ['Prea scurt', 'Doar cifre'] } });
const REFUSAL_TEXT = 'Adresa de email nu este valida, Prea scurt, Doar cifre';

/**
 * Fields passed in user override the defaults, since they are spread last. Each call makes new
 * mocks and a new form, so call counts do not carry over from one test to the next.
 */
function setUp(user: Partial<CustomerUser> = {}) {
  // Every service call succeeds by default. Tests replace a single answer with a Once variant, so
  // any later step would still succeed and a chain that wrongly went on would be noticed.
  const users = {
    saveUser: vi.fn(async (_body: unknown) => done),
    changePassword: vi.fn(async (_body: unknown) => done),
    saveUserAddress: vi.fn(async (_body: unknown) => done),
    saveWordpressUserData: vi.fn(async (_body: unknown) => done),
    updateUserPhoto: vi.fn(async (_body: unknown) => done),
  };
  const login = vi.fn(async () => undefined);
  const toast = vi.fn();
  const closable = vi.fn();
  const clearPhotoChoice = vi.fn();
  const form: AccountForm = {
    user: accountUser({
      id: 501, email: 'ana@example.com', firstName: 'Popescu', lastName: 'Ana', phone: '0722334455',
      allowNotifications: true, allowSmsNotifications: false, allowEmailNotifications: true, externalUserId: 301, ...user,
    }) as CustomerUser,
    fullAddress: 'Strada Horea 12',
    city: 'Cluj-Napoca',
    currentPassword: 'Parola123',
    newPassword: 'ParolaNoua1',
    photoFile: null,
  };
  const saves = accountSaves(form, {
    userService: () => users,
    authenticateProfile: () => ({ login }),
    showToast: toast,
    showClosableToast: closable,
    clearPhotoChoice,
  });
  // Tags each toast with the function that showed it and keeps all its arguments, so one toEqual
  // checks kind, text, duration and count together. Plain toasts are listed before closable ones,
  // whatever their real order was.
  const shown = () => [...toast.mock.calls.map((c) => ['plain', ...c]), ...closable.mock.calls.map((c) => ['closable', ...c])];
  return { users, login, toast, closable, clearPhotoChoice, form, saves, shown };
}

// Settings and localStorage outlive a test. The key is set after resetSettings because the reset
// would otherwise be free to replace it.
beforeEach(() => {
  resetSettings();
  settings._apiKey = BUILD_KEY;
  localStorage.clear();
});

describe('saving the personal details', () => {
  // The second value has nine characters. Together with the ten letters accepted in the next test
  // it pins the limit at ten characters, counted by length and not by digits.
  it.each(['', '072233445'])('a phone of %j stops the save with its notice', async (phone) => {
    const t = setUp({ phone });
    await t.saves.saveAccountDetails();
    expect(t.shown()).toEqual([['plain', PHONE_TOO_SHORT, 2000]]);
    expect(t.users.saveUser).not.toHaveBeenCalled();
  });

  it('saves, then syncs the shop with the build\'s venue key, then stores the user again and tells so', async () => {
    // a child venue of a group is chosen: the sync still names the build's venue
    localStorage.setItem('apiKey', CHILD_KEY);
    const t = setUp({ phone: 'abcdefghij' });
    await t.saves.saveAccountDetails();
    expect(t.users.saveUser).toHaveBeenCalledWith(expect.objectContaining({ userId: 501, phone: 'abcdefghij', roles: [] }));
    expect(t.users.saveWordpressUserData).toHaveBeenCalledWith({
      VenueApiKey: BUILD_KEY, Email: 'ana@example.com', Phone: 'abcdefghij', FirstName: 'Popescu', LastName: 'Ana',
      ExternalUserId: 301, AllowEmailNotifications: true, AllowSmsNotifications: false, Status: 1,
    });
    // invocationCallOrder comes from one counter shared by all mocks, which is what makes the
    // order of calls on two different mocks comparable.
    expect(t.users.saveUser.mock.invocationCallOrder[0]).toBeLessThan(t.users.saveWordpressUserData.mock.invocationCallOrder[0]);
    expect(t.login).toHaveBeenCalledTimes(1);
    expect(t.shown()).toEqual([['plain', PROFILE_SAVED, 2000]]);
    // setUp leaves photoFile null, so the upload step is skipped.
    expect(t.users.updateUserPhoto).not.toHaveBeenCalled();
  });

  it('the sync carries the inputs as they were at the tap', async () => {
    const t = setUp();
    const save = pending();
    // Holding saveUser open creates a gap between the tap and the sync. The name is changed inside
    // that gap, so a sync that read the form late would send Altul.
    t.users.saveUser.mockReturnValueOnce(save.promise as never);
    const chain = t.saves.saveAccountDetails();
    t.form.user.firstName = 'Altul';
    save.resolve(done);
    await chain;
    expect(t.users.saveWordpressUserData).toHaveBeenCalledWith(expect.objectContaining({ FirstName: 'Popescu' }));
  });

  it('does not wait for the user to be stored again, and its failure shows nothing', async () => {
    const t = setUp();
    const login = pending();
    // a plain function: a mock would itself watch the promise it returns
    const saves = accountSaves(t.form, {
      userService: () => t.users,
      authenticateProfile: () => ({ login: () => login.promise as never }),
      showToast: t.toast,
      showClosableToast: t.closable,
    });
    // The login promise is still pending here, so this await would hang until the test timed out
    // if the save waited for it.
    await saves.saveAccountDetails();
    expect(t.shown()).toEqual([['plain', PROFILE_SAVED, 2000]]);
    const unhandled = vi.fn();
    // The listener has to be in place before the rejection. Node reports an unhandled rejection
    // only after the pending microtasks have run, hence the short wait, and the finally block
    // keeps the listener from leaking into later tests.
    process.on('unhandledRejection', unhandled);
    try {
      login.reject(new ApiError(0));
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(t.shown()).toEqual([['plain', PROFILE_SAVED, 2000]]);
  });

  it('a failed sync shows nothing and stores nothing again', async () => {
    const t = setUp();
    // Here the first request has gone through and the second fails. The awaited save must still
    // resolve, because a rejection would fail the test at the await.
    t.users.saveWordpressUserData.mockRejectedValueOnce(new ApiError(500, { status: 500 }));
    await t.saves.saveAccountDetails();
    expect(t.shown()).toEqual([]);
    expect(t.login).not.toHaveBeenCalled();
  });

  it('with a chosen photo: uploads it after the sync, then tells so and forgets the choice', async () => {
    const t = setUp();
    const photo = new Blob(['png'], { type: 'image/png' });
    t.form.photoFile = photo;
    await t.saves.saveAccountDetails();
    expect(t.users.updateUserPhoto).toHaveBeenCalledWith({ UserId: 501, Photo: photo });
    // The upload must follow the sync, so a photo is not sent when the sync has failed.
    expect(t.users.saveWordpressUserData.mock.invocationCallOrder[0]).toBeLessThan(t.users.updateUserPhoto.mock.invocationCallOrder[0]);
    expect(t.login).toHaveBeenCalledTimes(1);
    expect(t.shown()).toEqual([['plain', PROFILE_SAVED, 2000]]);
    expect(t.clearPhotoChoice).toHaveBeenCalledTimes(1);
  });

  it('a failed photo upload shows nothing and keeps the choice', async () => {
    const t = setUp();
    t.form.photoFile = new Blob(['png']);
    t.users.updateUserPhoto.mockRejectedValueOnce(new ApiError(400, { status: 400, errorList: { Photo: ['Fotografia lipseste'] } }));
    await t.saves.saveAccountDetails();
    expect(t.shown()).toEqual([]);
    // Both earlier requests succeeded, so the absence of a login shows that storing the user again
    // comes after the upload and not right after the sync.
    expect(t.login).not.toHaveBeenCalled();
    expect(t.clearPhotoChoice).not.toHaveBeenCalled();
  });
});

describe('changing the password', () => {
  it.each([
    ['', ''],
    ['Parola123', ''],
    ['', 'ParolaNoua1'],
  ])('with %j and %j sends nothing and says both are needed', async (currentPassword, newPassword) => {
    const t = setUp();
    // Assigns into the existing form instead of replacing it, because accountSaves already holds a
    // reference to that object.
    Object.assign(t.form, { currentPassword, newPassword });
    await t.saves.changePassword();
    expect(t.shown()).toEqual([['plain', PASSWORDS_REQUIRED, 8000]]);
    expect(t.users.changePassword).not.toHaveBeenCalled();
  });

  it('changes, syncs the shop with the new password, and empties the inputs only once the sync went through', async () => {
    localStorage.setItem('apiKey', CHILD_KEY);
    const t = setUp();
    const sync = pending();
    t.users.saveWordpressUserData.mockReturnValueOnce(sync.promise as never);
    const chain = t.saves.changePassword();
    // changePassword is asynchronous, so the sync starts some microtasks after the call; waitFor
    // polls until it has.
    await vi.waitFor(() => expect(t.users.saveWordpressUserData).toHaveBeenCalled());
    expect(t.users.changePassword).toHaveBeenCalledWith({ userId: 501, currentPassword: 'Parola123', newPassword: 'ParolaNoua1' });
    expect(t.users.saveWordpressUserData).toHaveBeenCalledWith(
      expect.objectContaining({ VenueApiKey: BUILD_KEY, IsApiCallFromQuillo: true, Password: 'ParolaNoua1', Status: 2 }),
    );
    // The sync is still open at this point. Emptying the inputs earlier would lose what the user
    // typed if the sync then failed.
    expect([t.form.currentPassword, t.form.newPassword]).toEqual(['Parola123', 'ParolaNoua1']);
    sync.resolve(done);
    await chain;
    expect([t.form.currentPassword, t.form.newPassword]).toEqual(['', '']);
    expect(t.shown()).toEqual([['plain', PASSWORD_CHANGED, 2000]]);
  });

  it('a failed sync shows nothing and keeps the inputs', async () => {
    const t = setUp();
    t.users.saveWordpressUserData.mockRejectedValueOnce(new ApiError(0));
    await t.saves.changePassword();
    expect(t.shown()).toEqual([]);
    expect([t.form.currentPassword, t.form.newPassword]).toEqual(['Parola123', 'ParolaNoua1']);
  });
});

describe('saving the delivery address', () => {
  it('sends the two inputs and tells so', async () => {
    const t = setUp();
    await t.saves.saveAddress();
    // The casing of the keys is part of the check: City is capitalised while userId and
    // fullAddress are not.
    expect(t.users.saveUserAddress).toHaveBeenCalledWith({ userId: 501, fullAddress: 'Strada Horea 12', City: 'Cluj-Napoca' });
    expect(t.shown()).toEqual([['plain', ADDRESS_SAVED, 2000]]);
    expect(t.users.saveWordpressUserData).not.toHaveBeenCalled();
  });
});

describe('a save that the platform does not take', () => {
  // Each row holds the save to run, the service call it makes first, the kind of toast for a
  // refusal and its duration. The literal types from as const let the names index saves and users.
  const cases = [
    ['saveAccountDetails', 'saveUser', 'closable', 15000],
    ['changePassword', 'changePassword', 'plain', 8000],
    ['saveAddress', 'saveUserAddress', 'plain', 8000],
  ] as const;

  it.each(cases)('%s refused with a list of messages: one %s toast of them all, joined', async (save, call, kind, ms) => {
    const t = setUp();
    t.users[call].mockRejectedValueOnce(refusal);
    await t.saves[save]();
    expect(t.shown()).toEqual([[kind, REFUSAL_TEXT, ms]]);
    expect(t.users.saveWordpressUserData).not.toHaveBeenCalled();
    expect(t.login).not.toHaveBeenCalled();
  });

  // The server error carries a message on purpose: having an errorList is not enough, the status
  // counts too. The last row checks that an empty list gives no toast instead of a blank one.
  const silent = [
    ['no answer', new ApiError(0)],
    ['a server error', new ApiError(500, { status: 500, errorList: { x: ['Eroare'] } })],
    ['a 400 without a body', new ApiError(400)],
    ['a refusal without messages', new ApiError(400, { status: 400, errorList: {} })],
  ] as const;
  // Crosses the three saves with the four failures into twelve cases. The save and the description
  // come first in each tuple because the title takes its two placeholders from the front.
  it.each(cases.flatMap(([save, call]) => silent.map(([what, error]) => [save, what, call, error] as const)))(
    '%s failing with %s shows nothing',
    async (save, _what, call, error) => {
      const t = setUp();
      t.users[call].mockRejectedValueOnce(error);
      await t.saves[save]();
      expect(t.shown()).toEqual([]);
      expect(t.users.saveWordpressUserData).not.toHaveBeenCalled();
    },
  );
});
