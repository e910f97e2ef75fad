/**
 * The <title> of the page at `url`, read from its HTML. A page in a frame of another origin cannot be read from
 * this document, so its text is fetched once more; a server that does not allow that (CORS) leaves the title
 * unknown, as does a page without one.
 */
export async function readWebPageTitle(url: string): Promise<string | undefined> {
  const response = await fetch(url, { credentials: 'omit' });
  if (!response.ok) return undefined;
  const type = response.headers.get('content-type') ?? '';
  if (!type.includes('html')) return undefined;
  const html = await response.text();
  const title = new DOMParser().parseFromString(html, 'text/html').title.trim();
  return title || undefined;
}
