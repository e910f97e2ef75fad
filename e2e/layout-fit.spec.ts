import {
  exhibitionTab,
  expect,
  expectTopRoute,
  home,
  type Locator,
  openFromDrawer,
  openHome,
  openLoginFromDrawer,
  openOwnPage,
  type Page,
  prepareStart,
  route,
  settleFrames,
  test,
  users,
} from './app-harness';

/** What does not fit on the shown screen, one line per fault; the screen's name leads each line. */
async function misfits(page: Page, name: string): Promise<string[]> {
  await settleFrames(page);
  await page.waitForTimeout(300);
  const found = await route(page, name)
    .last()
    .evaluate((screen) => {
      const faults: string[] = [];
      const width = window.innerWidth;
      const describe = (el: Element) =>
        `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? `.${el.className.split(' ')[0]}` : ''} "${(el.textContent ?? '').trim().slice(0, 20)}"`;
      const shown = (el: Element) => {
        const style = getComputedStyle(el);
        const box = el.getBoundingClientRect();
        return (
          style.visibility !== 'hidden' &&
          box.width > 0 &&
          box.height > 0 &&
          el.closest('[aria-hidden="true"]') === null
        );
      };
      // Inside a strip that scrolls or clips sideways, lying beyond the screen is the strip's business.
      const clippedSideways = (el: Element) => {
        for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
          if (getComputedStyle(node).overflowX !== 'visible') return true;
        }
        return false;
      };
      if (document.documentElement.scrollWidth > width) {
        faults.push(`the page is ${document.documentElement.scrollWidth} wide`);
      }
      for (const el of Array.from(screen.querySelectorAll('*'))) {
        if (!shown(el)) continue;
        const box = el.getBoundingClientRect();
        if ((box.right > width + 1 || box.left < -1) && !clippedSideways(el)) {
          faults.push(`wider than the screen: ${describe(el)} ${Math.round(box.left)}..${Math.round(box.right)}`);
        }
        const style = getComputedStyle(el);
        const ownText = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
        if (ownText && style.overflowX === 'visible' && el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0) {
          faults.push(`text wider than its box: ${describe(el)}`);
        }
        if (ownText && style.overflowY === 'visible' && el.scrollHeight > el.clientHeight + 1 && el.clientHeight > 0) {
          if (style.height !== 'auto' && el.tagName === 'BUTTON')
            faults.push(`text taller than its button: ${describe(el)}`);
        }
      }
      // A short label (a button of one line of text) that breaks onto a second line.
      for (const button of Array.from(screen.querySelectorAll('button, [role="button"], [role="tab"]'))) {
        if (!shown(button)) continue;
        // A card with a picture (an artist's avatar over a name of two lines) is no label.
        if (button.querySelector('img, .kivo-entity-image')) continue;
        const text = (button.textContent ?? '').trim();
        if (text === '' || text.length > 8) continue;
        // A text run broken over two lines gives two boxes one under the other.
        const walker = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
        let wraps = false;
        for (let node = walker.nextNode(); node && !wraps; node = walker.nextNode()) {
          if (!node.textContent?.trim()) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          const rows = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
          wraps = rows.size > 1;
        }
        if (wraps) faults.push(`label wraps: ${describe(button)}`);
      }
      return faults;
    });
  return found.map((fault) => `${name}: ${fault}`);
}

async function visit(page: Page, name: string, faults: string[]): Promise<void> {
  await expectTopRoute(page, name);
  faults.push(...(await misfits(page, name)));
}

async function back(page: Page, name: string): Promise<void> {
  await page.goBack();
  await expectTopRoute(page, name);
}

const detailOf = (page: Page, name: string): Locator => route(page, name).last();

test.describe('every screen fits the phone', () => {
  test.setTimeout(240_000);

  test('signed in: home tabs, details, own pages and the trade screens', async ({ page, request }) => {
    const faults: string[] = [];
    await prepareStart(page, request, { signedInAs: users.member.id });
    await openHome(page);
    await visit(page, 'HomeRoute', faults);
    for (const tab of ['专题', '购票', '动态']) {
      await home(page).getByRole('tab', { name: tab, exact: true }).tap();
      await settleFrames(page);
      faults.push(...(await misfits(page, 'HomeRoute')).map((f) => `${tab} ${f}`));
    }
    await home(page).getByRole('tab', { name: '展览', exact: true }).tap();

    // An exhibition, its pavilion, and the pavilion list of the drawer.
    const exhibition = exhibitionTab(page).locator('[data-exhibition-id]').first();
    await exhibition.tap();
    await visit(page, 'ExhibitionDetailRoute', faults);
    await detailOf(page, 'ExhibitionDetailRoute').evaluate((el) => el.querySelector('*')?.scrollIntoView());
    await back(page, 'HomeRoute');
    await openFromDrawer(page, '场馆', 'PavilionListRoute');
    await visit(page, 'PavilionListRoute', faults);
    await route(page, 'PavilionListRoute').locator('[data-pavilion-id]').first().tap();
    await visit(page, 'PavilionDetailRoute', faults);
    await back(page, 'PavilionListRoute');
    await back(page, 'HomeRoute');

    await openFromDrawer(page, '艺术家', 'ArtistListRoute');
    await visit(page, 'ArtistListRoute', faults);
    await back(page, 'HomeRoute');
    await openFromDrawer(page, '观点', 'CompositionListRoute');
    await visit(page, 'CompositionListRoute', faults);
    await back(page, 'HomeRoute');

    // A topic from the "专题" tab.
    await home(page).getByRole('tab', { name: '专题', exact: true }).tap();
    const topic = home(page).locator('[data-topic-id]').first();
    await topic.getByRole('button', { name: '进入专题' }).tap();
    await visit(page, 'TopicDetailRoute', faults);
    await back(page, 'HomeRoute');

    const own = await openOwnPage(page);
    await visit(page, 'UserHomeRoute', faults);
    await own.getByRole('button', { name: /^\d+\s*粉丝$/ }).tap();
    await visit(page, 'UserFollowListRoute', faults);
    await back(page, 'UserHomeRoute');
    for (const [button, name] of [
      ['我的订单', 'OrderListRoute'],
      ['会员中心', 'UserMembershipRoute'],
    ] as const) {
      await own.getByRole('button', { name: button }).tap();
      await visit(page, name, faults);
      if (name === 'OrderListRoute') {
        await route(page, name)
          .getByText(/^合计：/)
          .first()
          .tap();
        await visit(page, 'OrderDetailRoute', faults);
        await back(page, name);
      }
      await back(page, 'UserHomeRoute');
    }
    await own.getByRole('button', { name: /^\d+\s*积分$/ }).tap();
    await visit(page, 'PointRecordListRoute', faults);
    await back(page, 'UserHomeRoute');
    await own.getByRole('button', { name: '设置' }).tap();
    await visit(page, 'SettingsRoute', faults);
    expect(faults).toEqual([]);
  });

  test('signed out: the login screen, the drawer and an exhibition', async ({ page, request }) => {
    const faults: string[] = [];
    await prepareStart(page, request);
    await openHome(page);
    await openLoginFromDrawer(page);
    await visit(page, 'UserLoginRoute', faults);
    await back(page, 'HomeRoute');
    await exhibitionTab(page).locator('[data-exhibition-id]').first().tap();
    await visit(page, 'ExhibitionDetailRoute', faults);
    expect(faults).toEqual([]);
  });

  test('the detail pages: rows keep their inset, the collapsed title clears the actions, the score card goes under the bar', async ({
    page,
    request,
  }) => {
    await prepareStart(page, request);
    await openHome(page);
    await exhibitionTab(page).locator('[data-exhibition-id]').first().tap();
    await expectTopRoute(page, 'ExhibitionDetailRoute');
    const detail = detailOf(page, 'ExhibitionDetailRoute');
    const card = detail.getByTestId('score-card');
    await expect(card).toBeVisible();
    await detail.evaluate((root) => {
      const scroller = Array.from(root.querySelectorAll<HTMLElement>('*')).find(
        (el) => /auto|scroll/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight,
      );
      scroller?.scrollTo(0, 260);
    });
    await settleFrames(page);
    const title = detail.locator('header [aria-hidden="false"]');
    await expect(title).toHaveCSS('opacity', '1');
    const [titleBox, heartBox] = [
      await title.boundingBox(),
      await detail.locator('header').getByRole('button', { name: '收藏', exact: true }).boundingBox(),
    ];
    expect((titleBox?.x ?? 0) + (titleBox?.width ?? 0)).toBeLessThanOrEqual(heartBox?.x ?? 0);
    // Where the card has gone under the collapsed bar, the bar is what shows.
    const covered = await card.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const bar = document.querySelector('[data-route="ExhibitionDetailRoute"] header') as HTMLElement;
      const barBottom = bar.getBoundingClientRect().bottom;
      if (box.top >= barBottom) return 'not under the bar';
      const shown = document.elementFromPoint(box.left + box.width / 2, Math.max(box.top, 0) + 2);
      return el.contains(shown) ? 'the card' : 'the bar';
    });
    expect(covered).not.toBe('the card');

    // The pavilion's exhibitions: each row keeps the side inset of the page.
    await page.goBack();
    await openFromDrawer(page, '场馆', 'PavilionListRoute');
    await route(page, 'PavilionListRoute').locator('[data-pavilion-id]').first().tap();
    await expectTopRoute(page, 'PavilionDetailRoute');
    const rows = detailOf(page, 'PavilionDetailRoute').locator('section button[class*="_row_"]');
    await rows.first().scrollIntoViewIfNeeded();
    const lefts = await rows.evaluateAll((buttons) =>
      buttons.map((b) => (b.querySelector('.kivo-entity-image') as HTMLElement).getBoundingClientRect().left),
    );
    expect(lefts.length).toBeGreaterThan(0);
    for (const left of lefts) expect(left).toBeGreaterThanOrEqual(15.5);
  });
});
