// Signs a harness in as a seeded user with tokens the stand-in minted, without going through a login screen.
import type { ApiHarness } from './api-harness';

export async function signInAs(h: ApiHarness, userId: string): Promise<void> {
  const { control } = h.server;
  await h.tokens.saveLoginResult(
    control.mintToken({ userId, type: 'access' }),
    control.mintToken({ userId, type: 'refresh' }),
  );
}
