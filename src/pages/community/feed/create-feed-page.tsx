/*
 * Edits a feed and publishes it in one of two modes: a new thread, or a contribution to an
 * existing thread when a root feed is given. The page's state holds the title, text, tag input and
 * group, while the photos stay inside the image picker and are reached through a ref at publish
 * time. Publishing checks the fields, uploads the photos, builds a request from the draft, sends
 * it, and closes the screen with the feed that came back. The tag rules live in the tokenizer: the
 * tag field hands it the current state and passes each result up to the page.
 */
import { type KeyboardEvent, useRef, useState } from 'react';
import { loadingToast } from '../../../components/dialogs/loading-toast-overlay';
import { SvgIcon } from '../../../components/media/svg-icon';
import type { ImageEntity } from '../../../datasource/common/image-entity';
import { CommunityGroup } from '../../../datasource/community/community-group';
import type { Feed } from '../../../datasource/community/feed';
import { CreateFeedRequest } from '../../../datasource/community/feed-api';
import { useAction } from '../../../hooks/use-action';
import { useRecord } from '../../../hooks/use-record';
import { logger } from '../../../logger';
import { DataSourceManager } from '../../../managers/data-source-manager';
import { CommunityGroupListRoute } from '../../../routes/community-routes';
import { useRouteEntry, useRouter } from '../../../routes/route-context';
import { registry } from '../../../service-registry';
import { failureSummary } from '../../../utils/failure-summary';
import { PostImageSelect, type PostImageSelectState } from '../components/post-image-select';
import { dismissAfterToast, POST_TEXT_MAX, PublishAppBar } from '../create-post-page';
import { CommunityGroupTile } from '../group/community-group-tile';
import { FEED_ICON_PATHS } from './components/feed-icons';
import styles from './create-feed-page.module.css';
import {
  addSuggestedTag,
  changeTagText,
  emptyTagInput,
  openSuggestions,
  removeTag,
  submitTagText,
  type TagInputState,
} from './tag-tokenizer';

/**
 * Applied as the title input's maxLength, which counts UTF-16 code units, so an emoji stored as a
 * surrogate pair uses two of the 40.
 */
export const FEED_TITLE_MAX = 40;

/** What the editor holds when it publishes. */
export interface FeedDraft {
  /**
   * Its presence alone selects the mode; no separate flag has to be kept in step with it.
   */
  rootFeed?: Feed;
  title: string;
  text: string;
  images: ImageEntity[];
  tags: readonly string[];
  group: CommunityGroup | null;
}

/** The request of either mode: joining a thread sends its id, no title and no tags. */
export function createFeedRequest(draft: FeedDraft): CreateFeedRequest {
  // With a root set, a draft titled "A" with tags ["x"] still sends a null title and an empty tag
  // list, so leftovers of the other mode cannot reach the request.
  const joining = draft.rootFeed !== undefined;
  // The tags are copied, so the request does not share an array with the page's state. The group
  // is passed on in both modes; when joining, the page's group stays null because the tile that
  // sets it is not rendered.
  return new CreateFeedRequest({
    rootFeedId: draft.rootFeed?.id ?? null,
    title: joining ? null : draft.title,
    text: draft.text,
    images: draft.images,
    tags: joining ? [] : [...draft.tags],
    groupId: draft.group?.id ?? null,
  });
}

/** "发布" wants a text, and a title for a new thread. */
export function isSubmitEnabled(joining: boolean, title: string, text: string): boolean {
  // Text "a" with an empty title gives true when joining and false for a new thread. The
  // comparison is with the empty string, so blanks count as content.
  return text !== '' && (joining || title !== '');
}

/** A tap outside the fields puts the keyboard away. */
function blurOutsideFields(event: { target: EventTarget }): void {
  const target = event.target as HTMLElement;
  // closest also tests the element itself, so a tap on the field or on anything nested in it keeps
  // the focus.
  if (target.closest('input, textarea')) return;
  // activeElement can be null or a non-HTML element; the check also narrows the type so that blur
  // can be called.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * A controlled field: it keeps no tags of its own, and each handler derives the next state from
 * the prop and reports it through onChange. Nothing changes on screen until the parent passes that
 * state back.
 */
function TagsInput({
  state,
  onChange,
  hotTags,
}: {
  state: TagInputState;
  onChange: (next: TagInputState) => void;
  hotTags: readonly string[];
}) {
  // Derived on each render, so a tag leaves the suggestions once entered and returns to its old
  // place once removed.
  const suggestions = openSuggestions(hotTags, state.tags);
  // A Chinese input method spells pinyin with spaces before it commits the characters: the text is cut into tags
  // only once the composition ends.
  const composing = useRef(false);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter during a composition confirms the input method's candidate, so it must not submit a
    // half-spelled tag.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    // The input sits inside the page's form, where Enter would otherwise count as a form
    // submission.
    event.preventDefault();
    onChange(submitTagText(state));
  };
  return (
    <div className={styles.tagsInput}>
      {state.tags.length > 0 && (
        <div className={styles.chips}>
          {state.tags.map((tag) => (
            <span key={tag} className={styles.chip}>
              #{tag}
              <button
                type="button"
                className={styles.chipDelete}
                aria-label={`删除标签 ${tag}`}
                onClick={() => onChange(removeTag(state, tag))}
              >
                <SvgIcon path={FEED_ICON_PATHS.close} />
              </button>
            </span>
          ))}
        </div>
      )}
      <div>
        <input
          className={styles.tagField}
          placeholder="请添加标签"
          aria-label="标签"
          enterKeyHint="done"
          value={state.text}
          onChange={(event) =>
            onChange(
              composing.current ? { ...state, text: event.target.value } : changeTagText(state, event.target.value),
            )
          }
          onCompositionStart={() => {
            // A ref and not state, because the change handler needs the new value at once and
            // nothing rendered depends on it.
            composing.current = true;
          }}
          onCompositionEnd={(event) => {
            // The flag falls first, so later changes are cut into tags again. The committed value
            // is then tokenized here, since changes made while composing only stored the text: a
            // field ending as "上海," becomes the tag "上海" and an empty text.
            composing.current = false;
            onChange(changeTagText(state, event.currentTarget.value));
          }}
          onKeyDown={onKeyDown}
        />
        {state.error && <div className={styles.fieldError}>{state.error}</div>}
      </div>
      {suggestions.length > 0 && (
        <div className={styles.hotTags}>
          <div className={styles.hotTitle}>热门标签</div>
          <div className={styles.hotList}>
            {suggestions.map((tag) => (
              <button
                key={tag}
                type="button"
                className={styles.hotChip}
                onClick={() => onChange(addSuggestedTag(state, tag))}
              >
                #{tag}
              </button>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * One shared array, so the fallback keeps the same identity from render to render.
 */
const noHotTags: readonly string[] = [];

/** The hot tags, asked once when a new thread's editor opens; none while they load or when the request fails. */
function useHotTags(wanted: boolean): readonly string[] {
  // Joining passes null in place of a loader, because the tag field is not rendered in that mode.
  const hotTags = useRecord(
    wanted ? () => registry.get(DataSourceManager).feedApi.listHotTags() : null,
    [wanted],
    noHotTags,
  );
  return hotTags.data ?? noHotTags;
}

/**
 * "新建话题" (title, text, photos, tags and a group) or, given the thread's root, "参与话题" (text and photos). The
 * screen closes with the created feed; a failed publish keeps everything entered.
 */
export function CreateFeedPage({ rootFeed }: { rootFeed?: Feed }) {
  const joining = rootFeed !== undefined;
  const { close } = useRouteEntry();
  const router = useRouter();
  const [title, setTitle] = useState('');
  const [text, setText] = useState('');
  const [tagInput, setTagInput] = useState<TagInputState>(emptyTagInput);
  const [group, setGroup] = useState<CommunityGroup | null>(null);
  // Replaced as a whole by each publish attempt; typing into a field does not clear its message.
  const [errors, setErrors] = useState<{ title?: string; text?: string }>({});
  // Null until the picker is mounted, hence the optional access when publishing.
  const photos = useRef<PostImageSelectState>(null);
  const hotTags = useHotTags(!joining);

  const chooseGroup = useAction(
    async () => {
      const chosen = await router.push<CommunityGroup | false>(new CommunityGroupListRoute());
      // False is the explicit choice of no group and clears the selection; a group replaces it.
      // Any other result leaves the earlier choice in place.
      if (chosen === false) setGroup(null);
      else if (chosen instanceof CommunityGroup) setGroup(chosen);
    },
    { label: 'choosing a group' },
  );

  const publish = useAction(
    async () => {
      // The same conditions that enable the publish button, turned into one message per field; a
      // joining draft never gets a title message.
      const found = {
        title: !joining && title === '' ? '请填写标题' : undefined,
        text: text === '' ? '请填写话题内容' : undefined,
      };
      // Set before the early return, so a passing check also removes the messages of an earlier
      // attempt.
      setErrors(found);
      if (found.title || found.text) return;
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      try {
        let images: ImageEntity[] = [];
        // Without photos, both the upload and its progress step are skipped and the request
        // carries an empty list. Otherwise the upload has to finish first, because the request is
        // built from the image entities it returns.
        if (photos.current?.isNotEmpty) {
          loadingToast.showProgress(0.2, '正在处理图片...');
          images = await photos.current.uploadImages();
        }
        loadingToast.showProgress(0.8, '发布中...');
        const request = createFeedRequest({ rootFeed, title, text, images, tags: tagInput.tags, group });
        const feed = await registry.get(DataSourceManager).feedApi.createFeed(request);
        // Awaited before closing, so the screen does not go away ahead of the success message.
        await loadingToast.showSuccessShown('发布成功');
        // The feed is the result of the route: the openers check that it is a Feed and then
        // refresh their lists.
        close(feed);
      } catch (error) {
        // The summary holds status, path and message: never the grant, the codes or the tokens of the request.
        logger.warning(`publishing a feed failed: ${failureSummary(error)}`);
        // A failed upload and a failed request both end here, before close is reached, so the
        // state stays as entered. Publishing again runs the whole sequence again, including the
        // upload.
        await dismissAfterToast(error);
      }
    },
    { label: 'publishing a feed' },
  );

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: only touches put the keyboard away; keys keep the focus
    // biome-ignore lint/a11y/noStaticElementInteractions: the tap beside the fields is no control of its own
    <div className={styles.page} onClick={blurOutsideFields}>
      <PublishAppBar
        title={joining ? '参与话题' : '新建话题'}
        disabled={!isSubmitEnabled(joining, title, text) || publish.pending}
        onPublish={() => publish.run()}
      />
      <form className={styles.body} onSubmit={(event) => event.preventDefault()}>
        {!joining && (
          <div className={styles.inset}>
            <input
              className={styles.title}
              placeholder="请填写标题"
              aria-label="标题"
              maxLength={FEED_TITLE_MAX}
              enterKeyHint="next"
              value={title}
              onChange={(event) => setTitle(event.target.value)}
            />
            {errors.title && <div className={styles.fieldError}>{errors.title}</div>}
          </div>
        )}
        <div className={styles.inset}>
          <textarea
            className={styles.text}
            placeholder="说点什么吧，不少于20字..."
            aria-label="话题内容"
            maxLength={POST_TEXT_MAX}
            rows={7}
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
          {errors.text && <div className={styles.fieldError}>{errors.text}</div>}
        </div>
        <div className={styles.inset}>
          <PostImageSelect ref={photos} maxCount={15} />
        </div>
        {!joining && (
          <>
            <div className={styles.divider} />
            <div className={styles.inset}>
              <TagsInput state={tagInput} onChange={setTagInput} hotTags={hotTags} />
            </div>
            <div className={styles.divider} />
            <CommunityGroupTile
              group={group}
              title={group ? group.name : '小组（可选）'}
              onTap={() => chooseGroup.run()}
            />
          </>
        )}
      </form>
    </div>
  );
}
