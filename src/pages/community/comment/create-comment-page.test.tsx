/*
 * Runs the comment editor through a real AppRouter over a faked commentApi. Each test opens the
 * editor on top of a home route with a fresh jotai store, then looks at the form, the request sent
 * and the value the route closes with. The number of searchComments calls stands for how often the
 * hot comments were loaded.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PagedResult } from '../../../datasource/common/paged-result';
import { Comment, type CommentBizType } from '../../../datasource/community/comment';
import type { CreateCommentRequest } from '../../../datasource/community/comment-api';
import { DataSourceManager } from '../../../managers/data-source-manager';
import { hotCommentsProvider } from '../../../providers/community/hot-comments-provider';
import { AppRouter } from '../../../routes/app-router';
import { AppRouterView } from '../../../routes/app-router-view';
import { PageRouteInfo } from '../../../routes/page-route-info';
import { registry } from '../../../service-registry';
import { CreateCommentPage } from './create-comment-page';

const created = (score: number | null) =>
  Comment.fromJson({
    id: 'c9',
    bizType: 'WORK',
    bizId: 'w001',
    user: { id: '10001', nickname: '林墨', avatarImage: null, signature: null, following: false },
    text: '好',
    images: [],
    score,
    likeCount: 0,
    liked: false,
    replyCount: 0,
    replies: [],
    createTime: '2025-03-01T08:00:00Z',
  });

let createComment: ReturnType<typeof vi.fn>;
let searchComments: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Echoes the request's score into the answer, so the returned comment agrees with what was sent.
  createComment = vi.fn(async (request: CreateCommentRequest) => created(request.score));
  searchComments = vi.fn(async () => new PagedResult<Comment>(1, 1, 0, []));
  // Just commentApi is supplied, which is why the cast goes through unknown; code that reaches for
  // another API of the manager would find undefined.
  registry.registerSingleton(DataSourceManager, {
    commentApi: { createComment, searchComments },
  } as unknown as DataSourceManager);
});

afterEach(() => {
  cleanup();
  registry.resetForTests();
});

/**
 * Opens the editor and answers a getter for the route's result, which stays undefined until the
 * page closes with a value.
 */
async function openEditor(bizType: CommentBizType, bizId: string) {
  const store = createStore();
  // Without a subscriber the atom would not be mounted, and an invalidation would reload nothing.
  // This subscription makes the first searchComments call.
  store.sub(hotCommentsProvider({ bizId, bizType }), () => {});
  const router = new AppRouter(
    [
      { name: 'HomeRoute', initial: true, builder: () => <p>home</p> },
      { name: 'CreateCommentRoute', builder: () => <CreateCommentPage bizType={bizType} bizId={bizId} /> },
    ],
    { animations: false },
  );
  router.start(new PageRouteInfo('HomeRoute', undefined));
  render(
    <Provider store={store}>
      <AppRouterView router={router} />
    </Provider>,
  );
  let result: unknown;
  act(() => {
    // Not awaited: the promise settles when the pushed route closes, so waiting here would block
    // the test before it could publish.
    void router.push(new PageRouteInfo('CreateCommentRoute', undefined)).then((value) => {
      result = value;
    });
  });
  await screen.findByText('写评论');
  return () => result;
}

describe('CreateCommentPage', () => {
  it('a work is commented without stars; publishing reloads its hot comments and closes with the comment', async () => {
    const result = await openEditor('WORK', 'w001');
    expect(screen.queryByText(/点击星星给/)).toBeNull();
    expect(searchComments).toHaveBeenCalledTimes(1);
    fireEvent.change(screen.getByRole('textbox', { name: '评论内容' }), { target: { value: '好' } });
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    await waitFor(() => expect(result()).toBeInstanceOf(Comment));
    // The score is null because WORK is not among the rated kinds, whatever the score state holds.
    expect(createComment.mock.calls[0][0].toJson()).toEqual({
      bizType: 'WORK',
      bizId: 'w001',
      text: '好',
      images: [],
      score: null,
    });
    // One call from the subscription in openEditor and one from the invalidation after publishing.
    expect(searchComments).toHaveBeenCalledTimes(2);
  });

  it('an exhibition offers the stars with its label, and "发布" waits for a text', async () => {
    await openEditor('EXHIBITION', 'e001');
    // The label sits in a span of its own, so the whole sentence can be read only from its parent.
    expect(screen.getByText('展览').parentElement?.textContent).toBe('点击星星给展览评分');
    expect(screen.getByRole('img', { name: '评分 0' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '发布' }).hasAttribute('disabled')).toBe(true);
  });
});
