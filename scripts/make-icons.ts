// Draws the app's glyph assets from Remix Icon (`npm run icons`): each PNG is the glyph alone on a transparent
// ground, so a tint through a CSS mask paints the glyph and not a square. The files keep the names the screens
// look them up by; the launch picture, the logo, the continents and the default avatar stay pictures.
import { execFileSync } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';

const require = createRequire(import.meta.url);
const remix = join(dirname(require.resolve('remixicon/package.json')), 'icons');
const out = join(import.meta.dirname, '..', 'public', 'assets', 'images');

const BLACK87 = 'rgba(0, 0, 0, 0.87)';
const WECHAT_GREEN = '#07C160';
const ALIPAY_BLUE = '#1677FF';

/** Pixel size of the PNGs: three times the largest design size any screen draws them at (36). */
const PNG_SIZE = 108;

const pngs: [file: string, glyph: string, colour: string][] = [
  ['menu/icon_exhibition.png', 'Media/gallery-line', BLACK87],
  ['menu/icon_topic.png', 'Document/article-line', BLACK87],
  ['menu/icon_ticket.png', 'Finance/ticket-2-line', BLACK87],
  ['menu/icon_community.png', 'Communication/discuss-line', BLACK87],
  ['menu/icon_pavilion.png', 'Buildings/bank-line', BLACK87],
  ['menu/icon_artist.png', 'Design/palette-line', BLACK87],
  ['menu/icon_reading.png', 'Document/book-read-line', BLACK87],
  ['menu/icon_bedtime.png', 'Weather/moon-line', BLACK87],
  ['menu/icon_online_exhibition.png', 'Business/slideshow-3-line', BLACK87],
  ['common/wechat.png', 'Logos/wechat-fill', BLACK87],
  ['common/qq.png', 'Logos/qq-fill', BLACK87],
  ['common/weibo.png', 'Logos/weibo-fill', BLACK87],
  ['common/apple.png', 'Logos/apple-fill', BLACK87],
  ['share/wechat.png', 'Logos/wechat-fill', WECHAT_GREEN],
  ['share/wechat_moment.png', 'Media/camera-lens-fill', WECHAT_GREEN],
];

const svgs: [file: string, glyph: string, colour: string, title: string][] = [
  ['common/wechat_pay_icon.svg', 'Logos/wechat-pay-fill', WECHAT_GREEN, '微信支付'],
  ['common/ali_pay_icon.svg', 'Logos/alipay-fill', ALIPAY_BLUE, '支付宝'],
];

const glyph = (name: string) => readFile(join(remix, `${name}.svg`), 'utf8');
const coloured = (svg: string, colour: string) => svg.replace('fill="currentColor"', `fill="${colour}"`);

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage({ viewport: { width: PNG_SIZE, height: PNG_SIZE } });
  for (const [file, name, colour] of pngs) {
    const svg = coloured(await glyph(name), colour).replace('<svg ', `<svg width="${PNG_SIZE}" height="${PNG_SIZE}" `);
    await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
    await page.locator('svg').screenshot({ path: join(out, file), omitBackground: true });
  }
  for (const [file, name, colour, title] of svgs) {
    const svg = coloured(await glyph(name), colour).replace(/(<svg[^>]*>)/, `$1<title>${title}</title>`);
    await writeFile(join(out, file), `${svg.trim()}\n`);
  }
} finally {
  await browser.close();
}
