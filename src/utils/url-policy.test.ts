/*
 * Checks `isOpenableUrl` against a table that pairs each address with the letters of the uses it
 * may be opened for. Every row is tried with all three uses, so it states refusals as well as
 * permissions. The rows mix plain addresses with odd spellings, other schemes, relative addresses
 * and absent values.
 */
import { describe, expect, it } from 'vitest';
import { isOpenableUrl, type UrlUse } from './url-policy';

// The uses an address is opened for: W a web-view page, L an external link, S a store listing.
const uses: Record<string, UrlUse> = { W: 'webPage', L: 'externalLink', S: 'storeListing' };

describe('url policy', () => {
  it.each([
    ['https://cdn.kivo.test/document/eula.html', 'WLS'],
    ['http://127.0.0.1:5451/document/privacy.html', 'WL'],
    ['HTTPS://CDN.KIVO.TEST/a.html', 'WLS'],
    ['HtTp://cdn.kivo.test/a.html', 'WL'],
    ['  https://cdn.kivo.test/a.html', 'WLS'],
    ['\u0000\u001f https://cdn.kivo.test/a.html', 'WLS'],
    ['mailto:hello@kivo.example', 'L'],
    ['tel:+8610-12345678', 'L'],
    ['market://details?id=com.kivo.app', 'S'],
    ['MARKET://details?id=com.kivo.app', 'S'],
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['java\tscript:alert(1)', ''],
    ['\u0001javascript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['file:///etc/passwd', ''],
    ['intent://details#Intent;scheme=market;end', ''],
    ['blob:https://cdn.kivo.test/4b1c', ''],
    ['amapuri://route/plan', ''],
    ['//cdn.kivo.test/a.html', ''],
    ['/document/eula.html', ''],
    ['not a url', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j opens for "%s"', (url, openFor) => {
    for (const [letter, use] of Object.entries(uses)) {
      // A letter left out must yield false: "WL" expects a refusal for `storeListing`, and ''
      // expects three. The message names the use that failed.
      expect(isOpenableUrl(url, use), `${use}`).toBe(openFor.includes(letter));
    }
  });
});
