/**
 * Settings of the build. Real hosts, SDK ids and keys come from build variables (VITE_KIVO_*); the values here are
 * placeholders so that every build runs.
 */
const env: Record<string, string | undefined> = import.meta.env ?? {};

export const settings = {
  productionApiHost: env.VITE_KIVO_API_HOST || 'api.kivo.example',
  testApiHost: env.VITE_KIVO_TEST_API_HOST || 'test-api.kivo.example',
  /** The public web site: share links and SDK universal links. */
  webHost: env.VITE_KIVO_WEB_HOST || 'www.kivo.example',
  /** Legal documents and the default avatar. */
  cdnHost: env.VITE_KIVO_CDN_HOST || 'cdn.kivo.example',
};

/** Key=value lines of the ".env" asset, read once at start-up. */
export const envFile: { values: Readonly<Record<string, string>> } = { values: {} };

export function parseEnvFile(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    let value = line.slice(eq + 1).trim();
    if (/^(["']).*\1$/.test(value)) value = value.slice(1, -1);
    values[line.slice(0, eq).trim()] = value;
  }
  return values;
}
