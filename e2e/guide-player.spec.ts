/*
 * Plays audio guides as a signed-in member and checks that pager, audio, remaining time and the
 * browser's media session stay in step. `openGuide` pushes the player with a package fetched
 * inside the page, and `swipe` turns its pages. Tests then read the state from outside: the work
 * from the scroll position, the time from the bar, the playing title from the media session. Audio
 * runs in real time, so times are checked as ranges or polled.
 */
import {
  expect,
  expectTopRoute,
  Finger,
  openHome,
  type Page,
  prepareStart,
  pushRoute,
  restingAt,
  route,
  settleFrames,
  standIn,
  test,
  users,
} from './app-harness';

const player = (page: Page) => route(page, 'GuidePlayerRoute');
const remaining = (page: Page) => player(page).getByTestId('guide-remaining');
/**
 * Finds the current page by its position: with pages 360 px wide, a scroll offset of 720 gives
 * index 2, the third child. Rounding picks the nearer page during a scroll, and null means that
 * there is no page or no heading.
 */
const shownWork = (page: Page) =>
  player(page)
    .getByTestId('guide-pager')
    .evaluate((el) => {
      const index = Math.round(el.scrollLeft / el.clientWidth);
      return el.children[index]?.querySelector('h1')?.textContent ?? null;
    });
/**
 * Turns the bar's text into seconds, for example "01:05" into 65. This is the time left, so it
 * falls while the audio plays.
 */
const seconds = async (page: Page) => {
  const [m, s] = ((await remaining(page).textContent()) ?? '').split(':').map(Number);
  return m * 60 + s;
};
const mediaState = (page: Page) =>
  page.evaluate(() => ({ title: navigator.mediaSession.metadata?.title, state: navigator.mediaSession.playbackState }));

/**
 * The guide as the exhibition detail hands it over: the stand-in's package, fetched by the app's own client. The
 * packages played here (g005 with its audio stops, g006 without works) belong to no exhibition of the seed, so no
 * detail's "播放" opens them.
 */
async function openGuide(page: Page, id: string, initialWorkId?: string): Promise<void> {
  // The callback runs in the page, so it cannot use the test's variables; `id` and `initialWorkId`
  // are handed over separately as data. Loading the modules there gives it the app's own registry
  // and client.
  await pushRoute(
    page,
    async (m, { id, initialWorkId }) => {
      const { registry } = (await m.load('/src/service-registry.ts')) as {
        registry: { get(key: unknown): { exhibitionApi: { getGuidePackage(id: string): Promise<never> } } };
      };
      const { DataSourceManager } = await m.load('/src/managers/data-source-manager.ts');
      const guidePackage = await registry.get(DataSourceManager).exhibitionApi.getGuidePackage(id);
      return new m.content.GuidePlayerRoute({ guidePackage, initialWorkId });
    },
    { id, initialWorkId },
  );
  await expectTopRoute(page, 'GuidePlayerRoute');
}

async function swipe(page: Page, dx: number): Promise<void> {
  // The start depends on the direction so that the finger stays on a screen 360 px wide: a swipe
  // of -260 runs from 300 to 40, one of 260 from 60 to 320. Waiting for rest afterwards keeps a
  // test from reading a page in mid-scroll.
  const finger = await Finger.down(page, dx < 0 ? 300 : 60, 300);
  await finger.moveBy(dx, 0, 8);
  await finger.up();
  await restingAt(page, 180, 300);
}

test.beforeEach(async ({ page, request }) => {
  await prepareStart(page, request, { signedInAs: users.member.id });
  await openHome(page);
});

test('plays the first stop from the start; the next work of the stop keeps the audio; a page without audio has no bar', async ({
  page,
}) => {
  await openGuide(page, 'g005');
  await expect.poll(() => shownWork(page)).toBe('春江烟雨图');
  // The stop lasts 12 seconds; the range allows for up to two of them passing before the check.
  await expect(remaining(page)).toHaveText(/^00:1[0-2]$/);
  await expect(player(page).getByRole('button', { name: '暂停' })).toBeVisible();
  expect(await mediaState(page)).toMatchObject({ title: '春江烟雨图' });
  // Lets the time fall to 9 or below before the swipe. Had the swipe restarted the audio, the bar
  // would show about 12 again, and the check after it would fail.
  await expect.poll(() => seconds(page)).toBeLessThanOrEqual(9);
  await swipe(page, -260);
  await expect.poll(() => shownWork(page)).toBe('松石图');
  expect(await seconds(page)).toBeLessThanOrEqual(9);
  await expect(player(page).getByRole('button', { name: '暂停' })).toBeVisible();
  // Within one stop the notification keeps the first work's name.
  expect((await mediaState(page)).title).toBe('春江烟雨图');
  await swipe(page, -260);
  await expect.poll(() => shownWork(page)).toBe('花卉四条屏');
  await expect(remaining(page)).toHaveCount(0);
  await expect(player(page).getByText('这一站没有语音，只有文字。')).toBeVisible();
  await expect.poll(async () => (await mediaState(page)).state).not.toBe('playing');
  await swipe(page, 260);
  await expect.poll(() => shownWork(page)).toBe('松石图');
  // Coming back from the page without audio starts the stop afresh, so the time is near its full
  // length again and not where it was left.
  await expect(remaining(page)).toHaveText(/^00:1[12]$/);
});

test('±5 s; at the end the position rests at 0 with the play icon on the same page', async ({ page }) => {
  await openGuide(page, 'g005');
  await expect(remaining(page)).toHaveText(/^00:1[0-2]$/);
  // Paused first, so that the time stands still and the two jumps can be compared with exact
  // numbers.
  await player(page).getByRole('button', { name: '暂停' }).tap();
  await expect(player(page).getByRole('button', { name: '播放' })).toBeVisible();
  const before = await seconds(page);
  await player(page).getByRole('button', { name: '前进5秒' }).tap();
  // Going forward lowers the time left and stops at 0; going back raises it, up to 12. With 11
  // seconds left the bar shows 6, then 11 again.
  await expect.poll(() => seconds(page)).toBe(Math.max(0, before - 5));
  await player(page).getByRole('button', { name: '后退5秒' }).tap();
  await expect.poll(() => seconds(page)).toBe(Math.min(12, before));
  // Two jumps leave only a little to play: 11 seconds become 1, so the end comes soon after "播放".
  await player(page).getByRole('button', { name: '前进5秒' }).tap();
  await player(page).getByRole('button', { name: '前进5秒' }).tap();
  await player(page).getByRole('button', { name: '播放' }).tap();
  // A full 12 seconds left means that the position is back at 0. The play icon and the unchanged
  // work then show that the player neither repeats nor moves on.
  await expect(remaining(page)).toHaveText('00:12', { timeout: 15_000 });
  await expect(player(page).getByRole('button', { name: '播放' })).toBeVisible();
  expect(await shownWork(page)).toBe('春江烟雨图');
});

test('"全部\\n作品" lists the zones; a work jumps there; back changes nothing; leaving stops the audio', async ({
  page,
}) => {
  await openGuide(page, 'g005');
  await expect(remaining(page)).toHaveText(/^00:1[0-2]$/);
  await player(page).getByRole('button', { name: '全部作品' }).tap();
  await expectTopRoute(page, 'GuideZoneListRoute');
  const zones = route(page, 'GuideZoneListRoute');
  await expect(zones.getByText('作品列表')).toBeVisible();
  await expect(zones.getByRole('heading')).toHaveText(['序厅', '']);
  await page.goBack();
  await expectTopRoute(page, 'GuidePlayerRoute');
  expect(await shownWork(page)).toBe('春江烟雨图');
  await player(page).getByRole('button', { name: '全部作品' }).tap();
  await route(page, 'GuideZoneListRoute').last().locator('[data-work-id="w004"]').tap();
  await expectTopRoute(page, 'GuidePlayerRoute');
  await expect.poll(() => shownWork(page)).toBe('秋山访友');
  await expect(remaining(page)).toHaveText(/^00:0[4-6]$/);
  await page.goBack();
  await expect(player(page)).toHaveCount(0);
  await expect.poll(async () => (await mediaState(page)).state).not.toBe('playing');
});

test('a stop without text shows the work’s own description; one with text shows the text', async ({
  page,
  request,
}) => {
  const token = await standIn(request).mintToken(users.member.id, 'access');
  const own = ((await standIn(request).get('/works/w013', token)) as { description: string | null }).description;
  expect(own).toBeTruthy();
  await openGuide(page, 'g002', 'w013');
  await expect.poll(() => shownWork(page)).not.toBeNull();
  await expect(player(page).getByText(own!)).toBeVisible();
  // Counted and not checked for visibility, because this text may belong to a pager page that is
  // off screen.
  await expect(player(page).getByText('当代水墨的城市书写。')).toHaveCount(1);
});

test('a zone without works is an empty block under its name, not an empty-list picture', async ({ page }) => {
  await openGuide(page, 'g003');
  await player(page).getByRole('button', { name: '全部作品' }).tap();
  const zones = route(page, 'GuideZoneListRoute');
  await expect(zones.getByRole('heading')).toHaveText(['青铜礼器', '即将开放']);
  const blocks = zones.getByTestId('guide-zone-works');
  await expect(blocks.first().locator('[data-work-id]')).toHaveCount(1);
  await expect(blocks.last()).toBeEmpty();
  await expect(zones.getByText('暂无内容')).toHaveCount(0);
  const box = await blocks.last().boundingBox();
  // Even without works the block keeps a height of 32 px, with a tolerance of half a pixel.
  expect(box?.height).toBeCloseTo(32, 0);
});

test('a package without works shows "暂无内容" with the back button and no bar', async ({ page }) => {
  await openGuide(page, 'g006');
  await expect(player(page).getByText('暂无内容')).toBeVisible();
  await expect(player(page).getByRole('button', { name: '返回' })).toBeVisible();
  await expect(remaining(page)).toHaveCount(0);
});

test('swiping past a stop before its audio loaded never plays it', async ({ page, request }) => {
  // The delay must be in place before the guide opens, since the first stop asks for its audio
  // straight away.
  await standIn(request).inject({ method: 'GET', path: '/assets/audio/guide-f013.wav', delayMs: 2500 });
  await openGuide(page, 'g005', 'w003');
  // The late audio's request ends in its answer, or in the browser giving it up once the stop is left.
  const lateAudioEnded = new Promise<void>((resolve) => {
    const ended = (r: { url(): string }) => {
      if (new URL(r.url()).pathname === '/assets/audio/guide-f013.wav') resolve();
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  });
  await expect.poll(() => shownWork(page)).toBe('花卉四条屏');
  await expect(remaining(page)).toHaveCount(0);
  await swipe(page, -260);
  await expect.poll(() => shownWork(page)).toBe('春江烟雨图');
  await swipe(page, -260);
  await expect.poll(() => shownWork(page)).toBe('秋山访友');
  await expect(remaining(page)).toHaveText(/^00:0[4-6]$/);
  // Past the late audio of the stop swiped over.
  await lateAudioEnded;
  await settleFrames(page);
  // By now the late audio has had its chance to take over. The title must still be that of the
  // current stop, and the falling time shows that this stop's audio kept playing.
  expect((await mediaState(page)).title).toBe('秋山访友');
  await expect(remaining(page)).toHaveText(/^00:0[0-3]$/);
});
