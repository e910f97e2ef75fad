/** Reads the ".env" asset that sits beside the app; answers null when there is none. */
export interface EnvFileLoader {
  load(): Promise<string | null>;
}

class FetchEnvFileLoader implements EnvFileLoader {
  constructor(private readonly url: string) {}

  async load(): Promise<string | null> {
    try {
      const response = await fetch(this.url, { cache: 'no-store' });
      if (!response.ok) return null;
      // A static host that answers unknown paths with the app's page has no ".env" either.
      if ((response.headers.get('content-type') ?? '').includes('text/html')) return null;
      return await response.text();
    } catch {
      return null;
    }
  }
}

/** The asset is served from the app's own origin, on Android from the bundled web assets. */
export function createEnvFileLoader(url = './.env'): EnvFileLoader {
  return new FetchEnvFileLoader(url);
}
