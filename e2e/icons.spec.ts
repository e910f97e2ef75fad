/*
 * Checks that tinted icons have real glyph shapes and that icons side by side differ. Each spec
 * opens the screen, measures every icon with maskCoverage and collects the fingerprints in a set,
 * where equal ones fall together.
 */
import {
  expect,
  home,
  installSocialApps,
  type Locator,
  openHome,
  openLoginFromDrawer,
  prepareStart,
  test,
} from './app-harness';

/**
 * What a tinted icon paints: its mask picture drawn at 30 x 30, as the share of the box it covers and a coarse
 * fingerprint of where. A tile (a square or a disc behind a character) covers three quarters of its box or more;
 * a glyph far less, and two different glyphs differ.
 */
function maskCoverage(icon: Locator): Promise<{ covered: number; print: string }> {
  return icon.evaluate(async (el) => {
    const mask = getComputedStyle(el).maskImage || getComputedStyle(el).webkitMaskImage;
    const url = /url\("?([^")]+)"?\)/.exec(mask)?.[1];
    if (!url) throw new Error(`no mask on the icon: ${mask}`);
    const picture = new Image();
    picture.src = url;
    // Drawing before the picture is decoded could leave the canvas empty.
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 30;
    canvas.height = 30;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.drawImage(picture, 0, 0, 30, 30);
    // Pixels are four bytes, red, green, blue and alpha, so every fourth byte gives 900 alpha
    // values.
    const alpha = Array.from(context.getImageData(0, 0, 30, 30).data.filter((_, i) => i % 4 === 3));
    const covered = alpha.filter((a) => a > 128).length / alpha.length;
    // The 30 x 30 picture is cut into 36 cells of 5 x 5 pixels; cell 8 starts at x 10, y 5. A cell
    // becomes '#' when its alpha averages above 128, a sum over 3200.
    const print = Array.from({ length: 36 }, (_, cell) => {
      const [cx, cy] = [(cell % 6) * 5, Math.floor(cell / 6) * 5];
      let sum = 0;
      for (let y = cy; y < cy + 5; y++) for (let x = cx; x < cx + 5; x++) sum += alpha[y * 30 + x];
      return sum > 25 * 128 ? '#' : '.';
    }).join('');
    return { covered, print };
  });
}

test('the quick-look markers of the "专题" tab are glyphs in their grey, not grey tiles', async ({ page, request }) => {
  await prepareStart(page, request);
  await openHome(page);
  await home(page).getByRole('tab', { name: '专题', exact: true }).tap();
  const markers = home(page).locator('[data-topic-id="t001"] [class*="quickLook"] [role="img"]');
  // The count is awaited first because all() takes the markers present at that moment.
  await expect(markers).toHaveCount(3);
  const prints = new Set<string>();
  for (const marker of await markers.all()) {
    await expect(marker).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.26)');
    const { covered, print } = await maskCoverage(marker);
    // The lower bound catches an empty mask, the upper one a filled tile.
    expect(covered).toBeGreaterThan(0.05);
    expect(covered).toBeLessThan(0.6);
    prints.add(print);
  }
  expect(prints.size).toBe(3);
});

test('the WeChat, QQ and Weibo sign-in buttons show three different marks', async ({ page, request }) => {
  await prepareStart(page, request);
  await openHome(page);
  await installSocialApps(page, { wechat: true, qq: true, weibo: true });
  const login = await openLoginFromDrawer(page);
  const prints = new Set<string>();
  for (const name of ['微信', 'QQ', '微博']) {
    const icon = login.getByRole('button', { name }).locator('[role="img"]');
    await expect(icon).toHaveCSS('background-color', 'rgb(54, 71, 95)');
    const { covered, print } = await maskCoverage(icon);
    expect(covered).toBeLessThan(0.7);
    prints.add(print);
  }
  // Two equal marks would leave fewer than three entries.
  expect(prints.size).toBe(3);
});
