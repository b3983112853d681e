import { authenticateProfile } from '@/services/authenticateProfile';
import { authenticateService } from '@/services/authenticateService';
import type { TokenResponse } from '@/services/types';

export const PASSWORD = 'Parola-123';

/** Registers a user on the demo platform and signs it in; returns the stored pair. */
export async function signIn(email = 'ana.pop@example.ro'): Promise<TokenResponse> {
  await authenticateService().register('Ana', 'Pop', email, '0722000000', PASSWORD);
  const tokens = await authenticateService().login(email, PASSWORD);
  await authenticateProfile().setToken(tokens.access_token, tokens.refresh_token);
  return tokens;
}
