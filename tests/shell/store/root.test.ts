// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { effectScope } from 'vue';
import { demo, useDemoPlatform } from '../../services/demoHttp';
import { signIn } from '../../services/signIn';
import { ApiError } from '@/services/dataService';
import { userService } from '@/services/userService';
import { rootModule } from '@/shell/store/root';

useDemoPlatform();

describe('the shown user', () => {
  it.each([
    ['refused', true, ''],
    ['left without an answer', false, 'Ana Pop'],
  ])('follows a token refresh that is %s as soon as the call fails', async (_what, refused, shown) => {
    await signIn();
    // The module runs inside its own scope so that its reactive effects can be stopped at the end
    // of the test.
    const scope = effectScope();
    const root = scope.run(() => rootModule())!;
    root.refreshAuthenticatedUser();
    expect(root.loggedUserName.value).toBe('Ana Pop');

    // An unusable access token forces the next call into a refresh. A refused refresh ends the
    // session and empties the name; one without an answer leaves the stored user, so 'Ana Pop'
    // stays.
    localStorage.setItem('accessToken', 'expired-access-token');
    if (refused) await demo.control('POST', '/__demo/refuse-refresh', { times: 1 });
    else await demo.fail({ path: '/api/token', noAnswer: true });
    // Turns the rejection into a value, so the name can be checked right after the failure.
    const error = await userService().generateSSOToken().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    // no screen asked for it, yet the navbar's name is already the one of the stored state
    expect(root.loggedUserName.value).toBe(shown);
    scope.stop();
  });
});
