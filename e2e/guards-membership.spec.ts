/*
 * Checks the membership guard on two kinds of content, a work and the guide player, for a
 * non-member, a member and a signed-out visitor. A road taps its way to the guarded screen and
 * returns the routes that lay beneath. The tests answer the offer in different ways and compare
 * the open routes with that list, which shows both that the guarded screen stayed shut and that
 * the screens below survived.
 */
import {
  expect,
  home,
  openArtistFromList,
  openExhibitionGuide,
  openHome,
  openRoutes,
  type Page,
  prepareStart,
  route,
  signInOnLoginScreen,
  tapBeside,
  test,
  users,
} from './app-harness';

/** Taps its way to a guarded screen and answers the screens it was opened over. */
type GuardedRoad = (page: Page) => Promise<string[]>;

/**
 * The stack is read after the artist's screen has opened and before the work is tapped, so it
 * holds exactly what must remain if the offer is declined.
 */
const openWork: GuardedRoad = async (page) => {
  await openArtistFromList(page, '沈墨言');
  const below = await openRoutes(page);
  await route(page, 'ArtistDetailRoute').locator('[data-work-id]').first().tap();
  return below;
};
const openGuidePlayer: GuardedRoad = async (page) => {
  // `openExhibitionGuide` passes through the detail screen and opens the guide in one call,
  // leaving no moment to read the stack in between. The detail route is therefore added by hand to
  // the routes read beforehand.
  const below = [...(await openRoutes(page)), 'ExhibitionDetailRoute'];
  await openExhibitionGuide(page, 'e001');
  return below;
};
const offer = (page: Page) => page.getByRole('alertdialog', { name: '提示' });

/** The drawer's header shows the nickname once the session has loaded the profile. */
async function profileLoaded(page: Page, nickname: string): Promise<void> {
  await home(page).getByRole('button', { name: '菜单' }).tap();
  const menu = page.getByRole('navigation', { name: '菜单' });
  await expect(menu.getByText(nickname)).toBeVisible();
  // Taps next to the drawer to close it, so that the roads start from an uncovered home screen.
  await tapBeside(page, 340, 300);
  await expect(menu).toHaveCount(0);
}

test.describe('a signed-in non-member', () => {
  test.beforeEach(async ({ page, request }) => {
    await prepareStart(page, request, { signedInAs: users.nonMember.id });
    await openHome(page);
    // Waiting for the nickname ensures the profile has arrived before a guarded screen is tapped;
    // otherwise the outcome could depend on how fast the session loads.
    await profileLoaded(page, '陈砚');
  });

  for (const [what, open] of [
    ['the guide player', openGuidePlayer],
    ['a work', openWork],
  ] as const) {
    test(`opening ${what} meets the membership offer`, async ({ page }) => {
      await open(page);
      await expect(offer(page)).toBeVisible();
      await expect(offer(page)).toContainText('开通VIP会员解锁作品信息');
      await expect(offer(page).getByRole('button', { name: '开通会员' })).toBeVisible();
      await expect(offer(page).getByRole('button', { name: '取消' })).toBeVisible();
    });
  }

  test('"取消" stays on the screen of the tap', async ({ page }) => {
    const below = await openWork(page);
    await offer(page).getByRole('button', { name: '取消' }).tap();
    await expect(offer(page)).toHaveCount(0);
    await expect.poll(() => openRoutes(page)).toEqual(below);
  });

  test('a tap outside the offer stays on the screen of the tap', async ({ page }) => {
    const below = await openGuidePlayer(page);
    await expect(offer(page)).toBeVisible();
    await tapBeside(page, 20, 80);
    await expect(offer(page)).toHaveCount(0);
    await expect.poll(() => openRoutes(page)).toEqual(below);
  });

  test('"开通会员" opens the membership purchase and never the guarded screen', async ({ page }) => {
    const below = await openWork(page);
    await offer(page).getByRole('button', { name: '开通会员' }).tap();
    await expect(route(page, 'CreateMembershipOrderRoute')).toBeVisible();
    // The purchase sits directly on the screens of the tap, with no guarded route in between.
    await expect.poll(() => openRoutes(page)).toEqual([...below, 'CreateMembershipOrderRoute']);
    await page.goBack();
    await expect(route(page, 'CreateMembershipOrderRoute')).toHaveCount(0);
    await expect.poll(() => openRoutes(page)).toEqual(below);
  });
});

test('a member opens a work with no offer', async ({ page, request }) => {
  await prepareStart(page, request, { signedInAs: users.member.id });
  await openHome(page);
  await profileLoaded(page, '林墨');
  await openWork(page);
  await expect(route(page, 'WorkDetailRoute')).toBeVisible();
  // Meaningful only after the work is visible, since the offer is also absent before the tap has
  // taken effect.
  await expect(offer(page)).toHaveCount(0);
});

test('signed out, "开通会员" leads through the login screen to the purchase', async ({ page, request }) => {
  await prepareStart(page, request);
  await openHome(page);
  const below = await openWork(page);
  await offer(page).getByRole('button', { name: '开通会员' }).tap();
  await expect(route(page, 'UserLoginRoute')).toBeVisible();
  await signInOnLoginScreen(page, request, users.nonMember.cellNumber);
  await expect(route(page, 'CreateMembershipOrderRoute')).toBeVisible();
  // The login screen must have left the stack, so Back from the purchase leads to the screen of
  // the tap.
  await expect.poll(() => openRoutes(page)).toEqual([...below, 'CreateMembershipOrderRoute']);
});
