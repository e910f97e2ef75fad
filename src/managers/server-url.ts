import { envFile, settings } from '../const';
import type { PreferenceStore } from '../platform/preference-store';

export const USE_TEST_ENV_KEY = 'use_test_env';

/** `SERVER_URL` of the ".env" asset wins; else the test server when `use_test_env` is set; else production. */
export async function getServerUrl(
  preferences: PreferenceStore,
  env: Readonly<Record<string, string>> = envFile.values,
): Promise<string> {
  const fromEnv = env.SERVER_URL;
  if (fromEnv) return fromEnv;
  if (preferences.getBool(USE_TEST_ENV_KEY) === true) return `https://${settings.testApiHost}/mobile`;
  return `https://${settings.productionApiHost}/mobile`;
}
