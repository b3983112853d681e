// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demo, useDemoPlatform } from './demoHttp';
import { PASSWORD } from './signIn';
import { BAD_CREDENTIALS } from '../../fixture/auth';
import { authenticateService } from '@/services/authenticateService';
import { passwordSignIn, type SignInOutcome } from '@/services/passwordSignIn';

useDemoPlatform();

const EMAIL = 'ana.pop@example.ro';

describe('the password sign-in', () => {
  // Each row gives the password or forced failure, the expected outcome, and which entries must be
  // in localStorage afterwards. The last row separates the two steps: once the tokens are granted
  // they stay stored, even though the user could not be fetched.
  it.each<[string, { password?: string; fail?: Record<string, unknown> }, SignInOutcome, { pair: boolean; user: boolean }]>([
    ['signed in', {}, { outcome: 'signedIn' }, { pair: true, user: true }],
    ['refused', { password: 'gresita' }, { outcome: 'notSignedIn', description: BAD_CREDENTIALS }, { pair: false, user: false }],
    ['no answer', { fail: { path: '/api/token', noAnswer: true } }, { outcome: 'notSignedIn', description: '' }, { pair: false, user: false }],
    [
      'an answer without tokens',
      { fail: { path: '/api/token', status: 200, body: { token_type: 'bearer' } } },
      { outcome: 'notSignedIn', description: '' },
      { pair: false, user: false },
    ],
    [
      'the user fetch failing',
      { fail: { path: '/api/user/getcurrentuser', status: 500 } },
      { outcome: 'userNotFetched' },
      { pair: true, user: false },
    ],
  ])('%s', async (_what, { password = PASSWORD, fail }, outcome, stored) => {
    // The account has to exist first, so that a refusal comes from the wrong password or the
    // forced failure and not from an unknown e-mail.
    await authenticateService().register('Ana', 'Pop', EMAIL, '0722000000', PASSWORD);
    if (fail) await demo.fail(fail);

    // Failures must arrive as outcomes too; a rejected promise fails the test.
    await expect(passwordSignIn(EMAIL, password)).resolves.toEqual(outcome);

    // Both tokens are checked against one flag, because the pair is stored together or not at all.
    expect(localStorage.getItem('accessToken') !== null).toBe(stored.pair);
    expect(localStorage.getItem('refreshToken') !== null).toBe(stored.pair);
    const user = localStorage.getItem('currentUser');
    expect(user !== null).toBe(stored.user);
    if (stored.user) expect(JSON.parse(user!)).toMatchObject({ name: expect.stringContaining('Ana') });
  });
});
