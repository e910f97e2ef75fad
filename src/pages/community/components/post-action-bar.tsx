import { useAtomValue, useStore } from 'jotai';
import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { LIKE_ANIMATION_MS, LikeButton } from '../../../components/controls/like-button';
import { showConfirmDialog } from '../../../components/dialogs/confirm-dialog';
import { loadingToast, TOAST_DURATION_MS } from '../../../components/dialogs/loading-toast-overlay';
import { showModalBottomSheet } from '../../../components/dialogs/modal-bottom-sheet';
import { SvgIcon } from '../../../components/media/svg-icon';
import { CreateReplyRequest } from '../../../datasource/community/post-api';
import type { PostReply } from '../../../datasource/community/post-reply';
import type { SocialItem } from '../../../datasource/community/social-item';
import { DateTimeExtension } from '../../../datasource/wire/date-time-extension';
import { useAction } from '../../../hooks/use-action';
import { useSignedInToggle } from '../../../hooks/use-signed-in-toggle';
import { logger } from '../../../logger';
import { AccessTokenManager, isLoginRequired } from '../../../managers/access-token-manager';
import { DataSourceManager } from '../../../managers/data-source-manager';
import { userSessionProvider } from '../../../providers/user-session-provider';
import { useRouter } from '../../../routes/route-context';
import { registry } from '../../../service-registry';
import { defaultAppTheme } from '../../../theme';
import { failureSummary } from '../../../utils/failure-summary';
import { navigateToUserDetailPage, settledProfile } from '../../user/navigate-to-user-detail-page';
import styles from './post-action-bar.module.css';

const THUMB_UP =
  'M1 21h4V9H1v12zm22-11c0-1.1-.9-2-2-2h-6.31l.95-4.57.03-.32c0-.41-.17-.79-.44-1.06L14.17 1 7.59 7.59C7.22 7.95 7 8.45 7 9v10c0 1.1.9 2 2 2h9c.83 0 1.54-.5 1.84-1.22l3.02-7.05c.09-.23.14-.47.14-.73v-2z';
const TEXT_BUBBLE = 'M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm0 14H6l-2 2V4h16v12z';
const REPLY_MAX = 140;

const postApi = () => registry.get(DataSourceManager).postApi;

function Thumb({ liked }: { liked: boolean }) {
  return (
    <span className={styles.thumb}>
      <SvgIcon path={THUMB_UP} fill={liked ? defaultAppTheme.colorScheme.primary : defaultAppTheme.palette.grey} />
    </span>
  );
}

/** Whether the settled session is the user with this id. */
function useIsAuthor(userId: string): boolean {
  return settledProfile(useAtomValue(userSessionProvider))?.id === userId;
}

/** Logs a failed action unless the user only declined to sign in. */
function logFailure(what: string, error: unknown): void {
  if (isLoginRequired(error)) return;
  logger.error(`${what} failed: ${failureSummary(error)}`);
}

/** Asks before a deletion; the dialog closes only once the server confirmed it, and stays on a refusal. */
function confirmDeletion(title: string, content: string, remove: () => Promise<void>, what: string): void {
  showConfirmDialog({
    title,
    content: <div className={styles.centred}>{content}</div>,
    onConfirm: async (dialog) => {
      try {
        await remove();
      } catch (error) {
        logFailure(what, error);
        return;
      }
      dialog.close();
    },
  }).catch((error: unknown) => logger.error(`the dialog of ${what} failed`, error));
}

/** The reply sheet, for the item or, with `replyTo`, for one of its replies; opens after the login check. */
function showPostReplyInput(onCreated: (reply: PostReply) => void, itemId: string, replyTo?: PostReply): void {
  registry
    .get(AccessTokenManager)
    .requireLogin(async () => {
      showModalBottomSheet<void>(
        (close) => <PostReplyInput itemId={itemId} replyTo={replyTo} onCreated={onCreated} close={close} />,
        { maskColor: 'transparent' },
      );
    })
    .catch((error: unknown) => logFailure('opening the reply input', error));
}

function PostReplyInput({
  itemId,
  replyTo,
  onCreated,
  close,
}: {
  itemId: string;
  replyTo?: PostReply;
  onCreated: (reply: PostReply) => void;
  close: () => void;
}) {
  const field = useRef<HTMLTextAreaElement>(null);

  useEffect(() => {
    field.current?.focus();
  }, []);

  // One line at first, growing to three; past that the field scrolls.
  const fit = () => {
    const element = field.current;
    if (!element) return;
    element.style.height = 'auto';
    const style = getComputedStyle(element);
    const padding = Number.parseFloat(style.paddingTop) + Number.parseFloat(style.paddingBottom);
    const threeLines = Number.parseFloat(style.lineHeight) * 3 + padding;
    element.style.height = `${Math.min(element.scrollHeight, threeLines)}px`;
  };

  // Sent: the sheet closes. Failed: the shared client has told why (the server's reason, or that no answer came);
  // the sheet stays with the text as typed, to send again, like every editor of the app.
  const postReply = useAction(async (_onScreen, text: string) => {
    loadingToast.show();
    try {
      onCreated(await postApi().createReply(itemId, new CreateReplyRequest(text, replyTo?.id ?? null)));
    } catch (error) {
      logger.error(`sending a reply failed: ${failureSummary(error)}`);
      // The message stays readable before the indicator goes; until then another send does nothing.
      await new Promise((resolve) => setTimeout(resolve, TOAST_DURATION_MS));
      loadingToast.dismiss();
      return;
    }
    loadingToast.dismiss();
    field.current?.blur();
    close();
  });

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // The key that confirms a word of the input method is not the send key.
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    postReply.run(event.currentTarget.value);
  };

  return (
    <div className={styles.inputBox}>
      <textarea
        ref={field}
        className={styles.input}
        rows={1}
        maxLength={REPLY_MAX}
        enterKeyHint="send"
        placeholder={replyTo ? `回复 ${replyTo.user.nickname}` : '说点什么...'}
        aria-label="回复内容"
        onInput={fit}
        onKeyDown={onKeyDown}
      />
    </div>
  );
}

function PostReplyItem({
  reply,
  itemId,
  onCreated,
  onDeleted,
}: {
  reply: PostReply;
  itemId: string;
  onCreated: (reply: PostReply) => void;
  onDeleted: (reply: PostReply) => void;
}) {
  const store = useStore();
  const router = useRouter();
  const isAuthor = useIsAuthor(reply.user.id);
  const answer = () => showPostReplyInput(onCreated, itemId, reply);
  const name = (user: PostReply['user']) => (
    <button
      type="button"
      className={styles.name}
      onClick={(event) => {
        event.stopPropagation();
        navigateToUserDetailPage({ store, router }, user);
      }}
    >
      {user.nickname}
    </button>
  );
  return (
    // biome-ignore lint/a11y/useSemanticElements: the line holds buttons of its own, which a button may not
    <div
      className={styles.reply}
      role="button"
      tabIndex={0}
      data-reply-id={reply.id}
      onClick={answer}
      onKeyDown={(event) => {
        if (event.key === 'Enter' && event.target === event.currentTarget) answer();
      }}
    >
      {name(reply.user)}
      {reply.replyToUser && (
        <>
          {' 回复 '}
          {name(reply.replyToUser)}
        </>
      )}
      {`：${reply.text ?? ''}`}
      {isAuthor && ' '}
      {isAuthor && (
        <button
          type="button"
          className={styles.replyDelete}
          onClick={(event) => {
            event.stopPropagation();
            confirmDeletion(
              '删除回复',
              '确认删除该回复吗',
              async () => {
                await postApi().deleteReply(itemId, reply.id);
                onDeleted(reply);
              },
              'deleting a reply',
            );
          }}
        >
          删除
        </button>
      )}
    </div>
  );
}

/**
 * The actions under a post, a comment or a feed: its age, "删除" for its author where the host can remove it,
 * the like control, the reply count and the replies. It holds the item's replies from the first render on: the
 * host keys it by the item's id, so a bar never shows another item's state.
 */
export function PostActionBar({ item, onDeleted }: { item: SocialItem; onDeleted?: () => void }) {
  const [replies, setReplies] = useState<readonly PostReply[]>(() => item.replies);
  const isAuthor = useIsAuthor(item.user.id);
  const append = (reply: PostReply) => setReplies((list) => [...list, reply]);
  const remove = (reply: PostReply) => setReplies((list) => list.filter((r) => r.id !== reply.id));

  const like = useSignedInToggle({
    flag: item.liked,
    count: item.likeCount,
    turnOn: () => postApi().likePost(item.id),
    turnOff: () => postApi().revokeLikePost(item.id),
    holdsTapsFor: LIKE_ANIMATION_MS,
    label: `liking ${item.id}`,
  });

  return (
    <div className={styles.bar}>
      <div className={styles.row}>
        <span className={styles.time}>{DateTimeExtension.elapseString(item.createTime)}</span>
        {isAuthor && onDeleted && (
          <button
            type="button"
            className={styles.delete}
            onClick={() =>
              confirmDeletion(
                '删除确认',
                '确定要删除吗？',
                async () => {
                  await postApi().deletePost(item.id);
                  onDeleted();
                },
                'deleting an item',
              )
            }
          >
            删除
          </button>
        )}
        <span className={styles.spacer} />
        <LikeButton
          liked={like.on}
          count={like.count}
          size={30}
          label="点赞"
          onTap={like.tap}
          busy={like.pending}
          likedIcon={<Thumb liked />}
          unlikedIcon={<Thumb liked={false} />}
        />
        <button
          type="button"
          className={styles.replyButton}
          aria-label="回复"
          onClick={() => showPostReplyInput(append, item.id)}
        >
          <SvgIcon path={TEXT_BUBBLE} />
          <span>{replies.length}</span>
        </button>
      </div>
      {replies.length > 0 && (
        <div className={styles.replies}>
          {replies.map((reply) => (
            <PostReplyItem key={reply.id} reply={reply} itemId={item.id} onCreated={append} onDeleted={remove} />
          ))}
        </div>
      )}
    </div>
  );
}
