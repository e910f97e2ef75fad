import {
  type APIRequestContext,
  expect,
  offerUpdate,
  openHome,
  openRoutes,
  type Page,
  prepareStart,
  requestsTo,
  settleFrames,
  test,
} from './app-harness';

const DAY = 24 * 60 * 60 * 1000;
/**
 * The offset is written out, so this is the same instant in whatever time zone the tests run.
 */
const START = new Date('2025-03-10T09:00:00+08:00').getTime();

const prompt = (page: Page) => page.getByRole('dialog').filter({ hasText: '更新应用程序？' });
const button = (page: Page, name: string) => prompt(page).getByRole('button', { name, exact: true });

/** The addresses handed to the outside (the store listing), as the page asked for them. */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** The app going to the background and coming back, as the web view reports it. */
async function backgroundAndBack(page: Page): Promise<void> {
  // The property is defined on the document itself and stays configurable, so the second flip can
  // replace the first. Only hidden changes; visibilityState keeps its real value.
  await page.evaluate(() => {
    const flip = (hidden: boolean) => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    flip(true);
    flip(false);
  });
}

/**
 * A request without a status is still waiting for its answer and is not counted.
 */
const answeredChecks = async (request: APIRequestContext) =>
  (await requestsTo(request, 'GET', '/update-check')).filter((r) => r.status !== null).length;

/** Runs the action, then waits until the update check it causes is answered and the page has drawn the outcome. */
async function withCheck(page: Page, request: APIRequestContext, action: () => Promise<void>): Promise<void> {
  // Counted before the action: with one answered check so far, the wait ends at two or more.
  // Counting afterwards could include the new answer and wait for another that never comes.
  const before = await answeredChecks(request);
  await action();
  await expect.poll(() => answeredChecks(request)).toBeGreaterThan(before);
  await settleFrames(page);
  await settleFrames(page);
}

test.beforeEach(async ({ page, request }) => {
  await prepareStart(page, request);
  // This runs on every load, so a reload starts with an empty record. Returning null keeps a real
  // window from opening.
  await page.addInitScript(() => {
    const record: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = record;
    window.open = (url?: string | URL) => {
      record.push(String(url));
      return null;
    };
  });
  // Only the date stands still; timers keep running, so the app's waits still end.
  await page.clock.setFixedTime(START);
});

test('offered without a minimum: all three buttons; after "以后" it returns no sooner than three days later', async ({
  page,
  request,
}) => {
  await offerUpdate(request, { version: '1.5.0', releaseNote: '1. 新增线上展览' });
  await openHome(page);
  await expect(prompt(page)).toBeVisible();
  await expect(prompt(page)).toContainText('KIVO有新的版本！您拥有1.4.0的版本可更新到1.5.0的版本。');
  await expect(prompt(page)).toContainText('您现在要更新应用程序吗？');
  await expect(prompt(page)).toContainText('Release Notes');
  await expect(prompt(page)).toContainText('1. 新增线上展览');
  const labels = await prompt(page).getByRole('button').allTextContents();
  expect(labels).toEqual(['不理', '以后', '更新']);

  await button(page, '以后').tap();
  await expect(prompt(page)).toHaveCount(0);

  // One minute short of three days: 259,140,000 ms after the answer. Both a return from the
  // background and a reload are tried, so the answer must outlive the page.
  await page.clock.setFixedTime(START + 3 * DAY - 60_000);
  await withCheck(page, request, () => backgroundAndBack(page));
  await expect(prompt(page)).toHaveCount(0);
  await withCheck(page, request, async () => {
    await page.reload();
    await openHome(page);
  });
  await expect(prompt(page)).toHaveCount(0);

  // At exactly 259,200,000 ms the prompt is due again, so the limit itself counts as passed.
  await page.clock.setFixedTime(START + 3 * DAY);
  await backgroundAndBack(page);
  await expect(prompt(page)).toBeVisible();
});

test('after "不理" it never returns for that version, but a newer one is offered', async ({ page, request }) => {
  await offerUpdate(request, { version: '1.5.0' });
  await openHome(page);
  await button(page, '不理').tap();
  await expect(prompt(page)).toHaveCount(0);

  // Far beyond the three days of "以后", which tells the two answers apart.
  await page.clock.setFixedTime(START + 30 * DAY);
  await withCheck(page, request, async () => {
    await page.reload();
    await openHome(page);
  });
  await expect(prompt(page)).toHaveCount(0);
  await withCheck(page, request, () => backgroundAndBack(page));
  await expect(prompt(page)).toHaveCount(0);

  // The refusal belongs to 1.5.0, so a different version number is enough to bring the prompt
  // back.
  await offerUpdate(request, { version: '1.6.0' });
  await backgroundAndBack(page);
  await expect(prompt(page)).toContainText('可更新到1.6.0的版本');
});

test('below the minimum only "更新" is left; it opens the listing and the prompt stays, also across starts', async ({
  page,
  request,
}) => {
  // The installed 1.4.0 is below the minimum of 1.5.0, which makes this update compulsory.
  await offerUpdate(request, { version: '2.0.0', minVersion: '1.5.0', marketUrl: 'market://details?id=com.kivo.app' });
  await openHome(page);
  await expect(prompt(page)).toBeVisible();
  expect(await prompt(page).getByRole('button').allTextContents()).toEqual(['更新']);

  await button(page, '更新').tap();
  await expect.poll(() => opened(page)).toEqual(['market://details?id=com.kivo.app']);
  await expect(prompt(page)).toBeVisible();

  // Back from the store: the prompt is there, once.
  await backgroundAndBack(page);
  await expect(prompt(page)).toHaveCount(1);

  await page.reload();
  await openHome(page);
  await expect(prompt(page)).toBeVisible();
  expect(await prompt(page).getByRole('button').allTextContents()).toEqual(['更新']);
});

test('the installed version itself, or a lower one, on offer shows no prompt', async ({ page, request }) => {
  await offerUpdate(request, { version: '1.4.0' });
  await withCheck(page, request, () => openHome(page));
  await expect(prompt(page)).toHaveCount(0);
  await offerUpdate(request, { version: '1.3.9' });
  await withCheck(page, request, () => backgroundAndBack(page));
  await expect(prompt(page)).toHaveCount(0);
});

test('the stand-in as it starts offers no update, so a first start shows no prompt', async ({ page, request }) => {
  await withCheck(page, request, () => openHome(page));
  await expect(prompt(page)).toHaveCount(0);
});

// The const assertion keeps each entry a pair, so label stays a string and offer an object when
// taken apart.
for (const [label, offer] of [
  ['offered', { version: '1.5.0' }],
  ['below the minimum', { version: '2.0.0', minVersion: '1.5.0' }],
] as const) {
  test(`${label}, Back leaves the prompt and the home screen beneath as they are, and the app open`, async ({
    page,
    request,
  }) => {
    await offerUpdate(request, offer);
    await withCheck(page, request, () => openHome(page));
    await expect(prompt(page)).toBeVisible();
    // The prompt can open while the splash is still leaving beneath the home screen: compare after the hand-over.
    await expect.poll(() => openRoutes(page)).toEqual(['HomeRoute']);
    const address = page.url();
    // The second Back shows that the first did not use up what holds the prompt in place.
    for (let i = 0; i < 2; i++) {
      await page.goBack();
      await settleFrames(page);
      await expect(prompt(page)).toBeVisible();
      expect(await openRoutes(page)).toEqual(['HomeRoute']);
      expect(page.url()).toBe(address);
    }
  });
}
