/*
 * Collects a text, an optional star score and photos for one record and publishes them as a
 * comment. Publishing runs in a fixed order: upload the photos, create the comment with the
 * uploaded images, show the success toast, invalidate the record's hot comments, close the route
 * with the created comment. A failure at any of these steps leads to the catch block, which leaves
 * the page open with its input. The photos live in PostImageSelect and are reached through a ref;
 * text and score are state of this page.
 */
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { loadingToast } from '../../../components/dialogs/loading-toast-overlay';
import { Rating } from '../../../components/media/rating';
import type { ImageEntity } from '../../../datasource/common/image-entity';
import { type CommentBizType, commentBizTypeLabels } from '../../../datasource/community/comment';
import { CreateCommentRequest } from '../../../datasource/community/comment-api';
import { useAction } from '../../../hooks/use-action';
import { logger } from '../../../logger';
import { DataSourceManager } from '../../../managers/data-source-manager';
import { invalidateHotComments } from '../../../providers/community/hot-comments-provider';
import { useRouteEntry } from '../../../routes/route-context';
import { registry } from '../../../service-registry';
import { failureSummary } from '../../../utils/failure-summary';
import { PostImageSelect, type PostImageSelectState } from '../components/post-image-select';
import { blurOutsideField, dismissAfterToast, POST_TEXT_MAX, PublishAppBar } from '../create-post-page';
import styles from '../create-post-page.module.css';

/** The record kinds a comment scores with stars; works and compositions are commented without. */
const RATED: ReadonlySet<CommentBizType> = new Set(['EXHIBITION', 'PAVILION', 'TOPIC']);

/** "写评论" on one record: a text, stars for the rated kinds, up to 15 photos; closes with the created comment. */
export function CreateCommentPage({ bizType, bizId }: { bizType: CommentBizType; bizId: string }) {
  const { close } = useRouteEntry();
  const store = useStore();
  const [text, setText] = useState('');
  // Null means no star was chosen. The stars then show 0, but the request carries null, so "not
  // scored" stays distinct from a score.
  const [score, setScore] = useState<number | null>(null);
  const [invalid, setInvalid] = useState<string | null>(null);
  const photos = useRef<PostImageSelectState>(null);
  const rated = RATED.has(bizType);

  const submit = useAction(
    async () => {
      // The publish button is already disabled for an empty text; this check holds for a run
      // started in any other way and is the one place that sets the error line.
      if (text === '') {
        setInvalid('请填写评论内容');
        return;
      }
      setInvalid(null);
      // Takes the focus from the field, which puts a phone's on-screen keyboard away before the
      // toasts appear.
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      try {
        // Local to one run: when creating the comment fails after the upload, the next attempt
        // uploads the selection again.
        let images: ImageEntity[] = [];
        if (photos.current?.isNotEmpty) {
          loadingToast.show('正在处理图片...');
          // Must finish before the request is built, since the request carries the uploaded
          // images. A failed upload throws here, so no comment is created without its photos.
          images = await photos.current.uploadImages();
        }
        loadingToast.show('正在发布评论...');
        const comment = await registry
          .get(DataSourceManager)
          .commentApi.createComment(
            new CreateCommentRequest({ bizType, bizId, text, images, score: rated ? score : null }),
          );
        await loadingToast.showSuccessShown('发布成功');
        // Comes before the close, so whoever receives the comment finds the hot comments already
        // invalidated.
        invalidateHotComments(store, { bizId, bizType });
        close(comment);
      } catch (error) {
        logger.warning(`publishing a comment failed: ${failureSummary(error)}`);
        await dismissAfterToast(error);
        // Rethrown so that the run ends as a failure and not as a success. The empty onError adds
        // nothing, because the log and the toast were dealt with above.
        throw error;
      }
    },
    { onError: () => {} },
  );

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: only touches put the keyboard away; keys keep the focus
    // biome-ignore lint/a11y/noStaticElementInteractions: the tap beside the field is no control of its own
    <div className={styles.page} onClick={blurOutsideField}>
      <PublishAppBar title="写评论" disabled={text === '' || submit.pending} onPublish={() => submit.run()} />
      <div className={styles.body}>
        <form className={styles.form} onSubmit={(event) => event.preventDefault()}>
          {rated && (
            <div className={styles.prompt}>
              <span>
                点击星星给<span className={styles.label}>{commentBizTypeLabels[bizType]}</span>评分
              </span>
              <Rating rating={score ?? 0} itemSize={30} minRating={1} onRatingUpdate={setScore} />
            </div>
          )}
          <textarea
            className={styles.field}
            style={{ fontSize: 'calc(15 * var(--dp))' }}
            placeholder="写几句点评吧..."
            aria-label="评论内容"
            aria-invalid={invalid !== null}
            maxLength={POST_TEXT_MAX}
            // biome-ignore lint/a11y/noAutofocus: the editor opens to write
            autoFocus
            rows={7}
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
          {invalid && <div className={styles.error}>{invalid}</div>}
          <PostImageSelect ref={photos} maxCount={15} />
        </form>
      </div>
    </div>
  );
}
