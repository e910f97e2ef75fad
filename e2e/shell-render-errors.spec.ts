/*
 * Checks that one bad record or one broken screen does not take the rest of the app down. The
 * first group rewrites a list answer so that its first record carries an unusable id, then opens
 * that record and goes back; the last test blocks the code of a screen, so its rendering fails.
 * Each test ends by walking back to the home screen and using it, which shows that navigation
 * survived.
 */
import {
  exhibitionTab,
  expect,
  expectTopRoute,
  home,
  openFromDrawer,
  openHome,
  type Page,
  prepareStart,
  route,
  runInApp,
  test,
} from './app-harness';

/**
 * The list answers of this path carry their first record under another id, as a faulty server could send it;
 * resolves with that record's name once the app has asked.
 */
function firstRecordWithId(page: Page, listPath: RegExp, id: string): Promise<string> {
  // The handler stays registered, so later answers of the list are changed as well, but a promise
  // settles once: callers get the name from the first answer.
  return new Promise((resolve, reject) => {
    page
      .route(listPath, async (routed) => {
        const answer = await routed.fetch();
        const list = (await answer.json()) as { items: { id: string; name: string }[] };
        list.items[0].id = id;
        await routed.fulfill({ response: answer, json: list });
        resolve(list.items[0].name);
      })
      .catch(reject);
  });
}

/**
 * Being on the top route does not show that the screen still reacts, so a tab is tapped and must
 * become selected.
 */
async function expectHomeWorks(page: Page): Promise<void> {
  await expectTopRoute(page, 'HomeRoute');
  await home(page).getByRole('tab', { name: '专题' }).tap();
  await expect(home(page).getByRole('tab', { name: '专题' })).toHaveAttribute('aria-selected', 'true');
}

test.describe('an id that names no single record', () => {
  // As a path segment '..' means the parent, URL parsers treat '%2e%2e' the same way, and an empty
  // id leaves the segment blank. None of them can form a link to one record.
  for (const id of ['..', '%2e%2e', '']) {
    test(`pavilion ${JSON.stringify(id)}: its screen opens without a share button, and Back returns`, async ({
      page,
      request,
    }) => {
      await prepareStart(page, request);
      // Not awaited yet: the promise settles only when the app asks for the list, and that happens
      // after the list screen is opened below. The pattern ends in a question mark so that it
      // matches the list with its query, not a single pavilion's path.
      const named = firstRecordWithId(page, /\/mobile\/pavilions\?/, id);
      await openHome(page);
      await openFromDrawer(page, '场馆', 'PavilionListRoute');
      const name = await named;
      // Picked by name, since the name is the part of the record that was left unchanged.
      await route(page, 'PavilionListRoute').locator('[data-pavilion-id]').filter({ hasText: name }).first().tap();
      await expectTopRoute(page, 'PavilionDetailRoute');
      const detail = route(page, 'PavilionDetailRoute');
      await expect(detail.getByText(name).first()).toBeVisible();
      await expect(detail.getByRole('button', { name: '关注' })).toBeVisible();
      await expect(detail.getByRole('button', { name: '分享' })).toHaveCount(0);

      await page.goBack();
      await expectTopRoute(page, 'PavilionListRoute');
      await page.goBack();
      await expectHomeWorks(page);
    });
  }

  test('an exhibition with an empty id opens without a share button, and Back returns', async ({ page, request }) => {
    await prepareStart(page, request);
    const named = firstRecordWithId(page, /\/mobile\/exhibitions\?/, '');
    await openHome(page);
    // The home start itself loads the exhibitions, so the name is awaited here without opening
    // another screen.
    const name = await named;
    await exhibitionTab(page).locator('[data-exhibition-id=""]').first().tap();
    await expectTopRoute(page, 'ExhibitionDetailRoute');
    const detail = route(page, 'ExhibitionDetailRoute');
    await expect(detail.getByText(name).first()).toBeVisible();
    await expect(detail.getByRole('button', { name: '分享' })).toHaveCount(0);

    await page.goBack();
    await expectHomeWorks(page);
  });
});

test('a screen that cannot be drawn shows the error view with Back, reports once, and the rest of the app stays', async ({
  page,
  request,
}) => {
  await prepareStart(page, request);
  // The pavilion screen's code cannot be fetched (a connection lost as it opens), so it throws while rendering.
  await page.route(/\/pavilion-detail-page\.tsx/, (routed) => routed.abort('connectionreset'));
  await openHome(page);
  await openFromDrawer(page, '场馆', 'PavilionListRoute');
  await route(page, 'PavilionListRoute').locator('[data-pavilion-id]').first().tap();
  await expectTopRoute(page, 'PavilionDetailRoute');
  const failed = route(page, 'PavilionDetailRoute');
  await expect(failed.getByText('加载失败，检查网络后重试')).toBeVisible();
  // The list under the failed screen must still be in the document, which shows that the error was
  // contained in the one route.
  await expect(route(page, 'PavilionListRoute').locator('[data-pavilion-id]').first()).toBeAttached();
  // Runs inside the page and loads the modules by path, to read the crash records the running app
  // has collected.
  const reports = await runInApp(
    page,
    async (m) => {
      const { registry } = await m.load('/src/service-registry.ts');
      const { CrashReportKey } = await m.load('/src/service-keys.ts');
      const crash = (registry as { get(key: unknown): { records: { fatal: boolean }[] } }).get(CrashReportKey);
      return crash.records.map((r) => r.fatal);
    },
    null,
  );
  // One entry means one report, with no repeat from a second render; false marks it as not fatal.
  expect(reports).toEqual([false]);

  await failed.getByLabel('返回').tap();
  await expectTopRoute(page, 'PavilionListRoute');
  await page.goBack();
  await expectHomeWorks(page);
});
