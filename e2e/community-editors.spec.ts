/*
 * Checks the editors for posts and comments from opening to publishing: when "发布" is enabled, how
 * photos are picked and limited, what the overlay shows, and which JSON body reaches the server.
 * Before each test the member is signed in and the home screen opened, so each test starts from
 * there. Photos go through the picker sheet into the browser's file chooser; on publishing they
 * are uploaded to the bucket first, and the post or comment is sent only when that has succeeded.
 * The helpers take the screen's route name because both editors have the same controls.
 */
import {
  expect,
  expectTopRoute,
  home,
  openArtistFromList,
  openHome,
  openHomeExhibition,
  openHotCommentList,
  type Page,
  photo,
  prepareStart,
  requestsTo,
  route,
  standIn,
  test,
  users,
} from './app-harness';

/**
 * The second argument differs for each photo, so no two files of a batch are made alike: p1.jpg
 * gets 20, p2.jpg 32 and p15.jpg 188.
 */
const photos = (n: number) => Array.from({ length: n }, (_, i) => photo(`p${i + 1}.jpg`, 20 + i * 12));

const editor = (page: Page) => route(page, 'CreatePostRoute');
/**
 * The search stays within one route because the home screen underneath has a "发布" button of its
 * own.
 */
const publish = (page: Page, screen: string) => route(page, screen).getByRole('button', { name: '发布', exact: true });
/**
 * The anchored pattern takes "照片 1" or "照片 15" but not the "添加照片" tile, so the count is that of
 * the picked photos.
 */
const tiles = (page: Page, screen: string) => route(page, screen).getByRole('button', { name: /^照片 \d+$/ });
const addTile = (page: Page, screen: string) => route(page, screen).getByRole('button', { name: '添加照片' });

/** The JSON bodies the app sent to `path` since the last clear. */
async function sent(request: Parameters<typeof standIn>[0], method: string, path: string): Promise<unknown[]> {
  // Without a matching request the result is an empty array, which the refusal tests compare
  // against.
  return (await requestsTo(request, method, path)).map((r) => r.body);
}

/** Picks photos from the album through the picker sheet and the browser's file chooser. */
async function pickFromAlbum(page: Page, screen: string, files: ReturnType<typeof photos>): Promise<void> {
  await addTile(page, screen).tap();
  // The wait starts before the tap that opens the chooser and is awaited after it. Started later,
  // it could miss the event; awaited at once, it would never end.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).tap();
  await (await chooser).setFiles(files);
}

/** The loading texts the overlay showed, in order, while `run` ran. */
async function overlayTexts(page: Page, run: () => Promise<void>): Promise<string[]> {
  await page.evaluate(() => {
    const seen: string[] = [];
    // The observer and the final read share this one array through the window object, since the
    // two evaluate calls have no scope in common.
    (window as unknown as { __overlay: string[] }).__overlay = seen;
    new MutationObserver(() => {
      for (const box of document.querySelectorAll('.kivo-overlay__box')) {
        const text = box.textContent ?? '';
        // Any mutation in the body triggers a look at the boxes, so a text is added only when it
        // differs from the last one: three changes during "发布中..." still give one entry. Empty
        // boxes are skipped.
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // The observer has to be in place before this runs, or the first loading text could pass unseen.
  await run();
  return page.evaluate(() => (window as unknown as { __overlay: string[] }).__overlay);
}

test.beforeEach(async ({ page, request }) => {
  await prepareStart(page, request, { signedInAs: users.member.id });
  await openHome(page);
});

async function openPostEditor(page: Page): Promise<void> {
  await home(page).getByRole('tab', { name: '动态', exact: true }).tap();
  // The posts have to be in front before "发布" is tapped: the same button opens the thread editor
  // when "话题" is selected.
  await expect(home(page).getByTestId('HomePostListPage').first().locator('article').first()).toBeVisible();
  await home(page).getByRole('button', { name: '发布' }).tap();
  await expect(editor(page).getByText('发动态')).toBeVisible();
}

test('the post editor: "发布" follows the text; fifteen photos hide the add tile; publishing puts the post first', async ({
  page,
  request,
}) => {
  await openPostEditor(page);
  const field = editor(page).getByRole('textbox', { name: '动态内容' });
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute('placeholder', '说点什么吧...');
  await expect(publish(page, 'CreatePostRoute')).toBeDisabled();
  await field.fill('  ');
  // Two spaces are enough to enable the button: the check asks for any text and does not trim it.
  await expect(publish(page, 'CreatePostRoute')).toBeEnabled();
  await field.fill('新开的展，推荐！');

  await pickFromAlbum(page, 'CreatePostRoute', photos(15));
  await expect(tiles(page, 'CreatePostRoute')).toHaveCount(15);
  await expect(addTile(page, 'CreatePostRoute')).toHaveCount(0);
  // The index counts from zero, so 14 is the fifteenth photo. Removing it goes below the limit,
  // and the add tile comes back.
  await editor(page).getByRole('button', { name: '删除' }).nth(14).tap();
  await expect(tiles(page, 'CreatePostRoute')).toHaveCount(14);
  await expect(addTile(page, 'CreatePostRoute')).toBeVisible();

  // Leaving the picker without a choice keeps the photos; a camera shot joins them.
  await addTile(page, 'CreatePostRoute').tap();
  await page.getByRole('button', { name: '取消' }).tap();
  // The sheet has to be gone before the add tile is tapped again.
  await expect(page.getByRole('button', { name: '拍一张' })).toHaveCount(0);
  await expect(tiles(page, 'CreatePostRoute')).toHaveCount(14);
  await addTile(page, 'CreatePostRoute').tap();
  const camera = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '拍一张' }).tap();
  // The camera choice also arrives as a file chooser. Its one shot brings the fourteen photos back
  // to fifteen.
  await (await camera).setFiles([photo('shot.jpg', 200)]);
  await expect(tiles(page, 'CreatePostRoute')).toHaveCount(15);

  await standIn(request).clearRequests();
  // The wait for the editor to close belongs inside the callback, because the texts are collected
  // as soon as it returns. It gets 30 s since fifteen photos are processed and uploaded in that
  // time.
  const texts = await overlayTexts(page, async () => {
    await publish(page, 'CreatePostRoute').tap();
    await expect(editor(page)).toHaveCount(0, { timeout: 30_000 });
  });
  expect(texts).toEqual(['正在处理图片...', '发布中...', '发布成功']);
  const [body] = (await sent(request, 'POST', '/posts')) as { text: string; images: unknown[] }[];
  expect(body.text).toBe('新开的展，推荐！');
  expect(body.images).toHaveLength(15);
  expect((await standIn(request).bucketUploads()).length).toBe(15);

  const first = home(page).getByTestId('HomePostListPage').first().locator('article').first();
  await expect(first).toContainText('新开的展，推荐！');
  // All fifteen photos were sent, but the card in the list shows no more than nine of them.
  await expect(first.getByRole('button', { name: /^查看图片/ })).toHaveCount(9);
  const lists = await requestsTo(request, 'GET', '/posts');
  // The log was cleared before publishing, so this is the reload alone: one request, from the
  // first page.
  expect(lists.map((r) => r.target)).toEqual(['/mobile/posts?pageNo=1&pageSize=10']);
});

test("a photo's tile shows its 200 x 200 thumbnail, not the photo itself", async ({ page }) => {
  await openPostEditor(page);
  await pickFromAlbum(page, 'CreatePostRoute', photos(2));
  const pictures = tiles(page, 'CreatePostRoute').locator('img');
  await expect(pictures).toHaveCount(2);
  // Pictures finish loading at their own pace, so the check is repeated until none is "loading".
  // Only the start of each source is compared, which proves an inline JPEG without bringing the
  // whole data into the result.
  await expect
    .poll(() =>
      pictures.evaluateAll((images) =>
        (images as HTMLImageElement[]).map((image) => [
          image.complete ? `${image.naturalWidth} x ${image.naturalHeight}` : 'loading',
          image.src.slice(0, 'data:image/jpeg'.length),
        ]),
      ),
    )
    .toEqual([
      ['200 x 200', 'data:image/jpeg'],
      ['200 x 200', 'data:image/jpeg'],
    ]);
});

test('a post without photos shows only "发布中..." and sends no images', async ({ page, request }) => {
  await openPostEditor(page);
  await editor(page).getByRole('textbox', { name: '动态内容' }).fill('只有文字');
  await standIn(request).clearRequests();
  const texts = await overlayTexts(page, async () => {
    await publish(page, 'CreatePostRoute').tap();
    await expect(editor(page)).toHaveCount(0);
  });
  // Without photos there is nothing to process, so "正在处理图片..." must not appear even for a moment.
  expect(texts).toEqual(['发布中...', '发布成功']);
  expect(await sent(request, 'POST', '/posts')).toEqual([{ text: '只有文字', images: [] }]);
});

test('a bucket refusal shows its reason, ends the progress and keeps text and photos', async ({ page, request }) => {
  await openPostEditor(page);
  await editor(page).getByRole('textbox', { name: '动态内容' }).fill('传不上去');
  await pickFromAlbum(page, 'CreatePostRoute', photos(2));
  // The fault sits on the bucket's listener and not on the API's, so the upload itself fails and
  // its 403 shows up in the message.
  await standIn(request).inject({ listener: 'bucket', method: 'POST', path: '/', status: 403 } as never);
  await publish(page, 'CreatePostRoute').tap();
  const progress = page.getByRole('progressbar');
  await expect(progress).toHaveText('正在处理图片...');
  await expect(page.getByText('图片上传失败（403）')).toBeVisible();
  await expect(progress).toHaveCount(0, { timeout: 8000 });
  await expect(page.getByText('图片上传失败（403）')).toHaveCount(0);
  await expect(editor(page).getByRole('textbox', { name: '动态内容' })).toHaveValue('传不上去');
  await expect(tiles(page, 'CreatePostRoute')).toHaveCount(2);
  await expect(publish(page, 'CreatePostRoute')).toBeEnabled();
  // Nothing was posted at all: a failed upload ends the publishing before the post is sent.
  expect(await sent(request, 'POST', '/posts')).toEqual([]);
});

test.describe('the comment editor from "评论列表"', () => {
  const openExhibitionList = async (page: Page) => openHotCommentList(await openHomeExhibition(page, 'e001'));
  /** A work's comments, from the "评论" of its detail, opened from an artist's works. */
  const openWorkList = async (page: Page) => {
    await openArtistFromList(page, '沈墨言');
    const work = route(page, 'ArtistDetailRoute').locator('[data-work-id]').first();
    // The id is taken from the artist's list so that the detail opened next is searched for the
    // same work.
    const id = await work.getAttribute('data-work-id');
    await work.tap();
    await route(page, 'WorkDetailRoute')
      .locator(`[data-work-detail="${id}"]`)
      .getByRole('button', { name: '评论' })
      .tap();
    await expectTopRoute(page, 'CommentListRoute');
  };

  test('an exhibition asks for stars; four stars send 4 and the comment comes first in the list', async ({
    page,
    request,
  }) => {
    await openExhibitionList(page);
    await route(page, 'CommentListRoute').getByRole('button', { name: '写评论' }).tap();
    const write = route(page, 'CreateCommentRoute');
    await expect(write.getByText('写评论')).toBeVisible();
    await expect(write.getByText('点击星星给展览评分')).toBeVisible();
    await expect(write.getByRole('img', { name: '评分 0' })).toBeVisible();
    const stars = await write.getByRole('img', { name: '评分 0' }).boundingBox();
    if (!stars) throw new Error('no stars');
    // Five stars share the width, so 3.5 fifths from the left is the middle of the fourth star.
    // The touch counts as a whole star: 4 and not 3.5.
    await page.mouse.click(stars.x + (stars.width / 5) * 3.5, stars.y + stars.height / 2);
    await expect(write.getByRole('img', { name: '评分 4' })).toBeVisible();
    await write.getByRole('textbox', { name: '评论内容' }).fill('四星，值得一看');
    await standIn(request).clearRequests();
    await publish(page, 'CreateCommentRoute').tap();
    await expect(write).toHaveCount(0);
    // The whole body is compared, so an extra field or a second request would fail the check. The
    // score goes out as a number.
    expect(await sent(request, 'POST', '/comments')).toEqual([
      { bizType: 'EXHIBITION', bizId: 'e001', text: '四星，值得一看', images: [], score: 4 },
    ]);
    await expect(route(page, 'CommentListRoute').locator('[data-comment-id]').first()).toContainText('四星，值得一看');
  });

  test('a bucket refusal shows its reason and keeps the text, the stars and the photo', async ({ page, request }) => {
    await openExhibitionList(page);
    await route(page, 'CommentListRoute').getByRole('button', { name: '写评论' }).tap();
    const write = route(page, 'CreateCommentRoute');
    await write.getByRole('textbox', { name: '评论内容' }).fill('照片传不上去');
    await pickFromAlbum(page, 'CreateCommentRoute', photos(1));
    await standIn(request).inject({ listener: 'bucket', method: 'POST', path: '/', status: 403 } as never);
    // Clearing empties the request log only. The fault injected just before stays in force, as the
    // message below shows.
    await standIn(request).clearRequests();
    await publish(page, 'CreateCommentRoute').tap();
    await expect(page.getByText('图片上传失败（403）')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 8000 });
    await expect(write.getByRole('textbox', { name: '评论内容' })).toHaveValue('照片传不上去');
    await expect(tiles(page, 'CreateCommentRoute')).toHaveCount(1);
    await expect(publish(page, 'CreateCommentRoute')).toBeEnabled();
    expect(await sent(request, 'POST', '/comments')).toEqual([]);
  });

  test('without stars the score is null; a work offers none', async ({ page, request }) => {
    await openExhibitionList(page);
    await route(page, 'CommentListRoute').getByRole('button', { name: '写评论' }).tap();
    const write = route(page, 'CreateCommentRoute');
    await write.getByRole('textbox', { name: '评论内容' }).fill('不打分');
    await standIn(request).clearRequests();
    await publish(page, 'CreateCommentRoute').tap();
    await expect(write).toHaveCount(0);
    // The field has to be present with the value null; a body that left it out would give
    // undefined and fail.
    expect(((await sent(request, 'POST', '/comments'))[0] as { score: unknown }).score).toBeNull();

    // The published editor has closed itself, which leaves the list above the detail above the
    // home screen. Two steps back are needed, and the first has to finish before the second
    // starts.
    await page.goBack();
    await expect(route(page, 'CommentListRoute')).toHaveCount(0);
    await page.goBack();
    await expectTopRoute(page, 'HomeRoute');
    await openWorkList(page);
    await route(page, 'CommentListRoute').getByRole('button', { name: '写评论' }).tap();
    await expectTopRoute(page, 'CreateCommentRoute');
    // A work uses the same editor route as an exhibition, so the missing stars come from the kind
    // of item being commented on.
    await expect(route(page, 'CreateCommentRoute').getByRole('img', { name: /^评分/ })).toHaveCount(0);
    await expect(route(page, 'CreateCommentRoute').getByText(/点击星星给/)).toHaveCount(0);
  });
});
