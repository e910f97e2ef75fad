import { Button } from 'antd-mobile';
import { type MouseEvent, useRef, useState } from 'react';
import { RouteAppBar } from '../../components/app-bars/route-app-bar';
import { loadingToast, TOAST_DURATION_MS } from '../../components/dialogs/loading-toast-overlay';
import { showPhotoFailure } from '../../components/dialogs/show-photo-failure';
import { CreatePostRequest } from '../../datasource/community/post-api';
import { useAction } from '../../hooks/use-action';
import { logger } from '../../logger';
import { DataSourceManager } from '../../managers/data-source-manager';
import { useRouteEntry } from '../../routes/route-context';
import { registry } from '../../service-registry';
import { failureSummary } from '../../utils/failure-summary';
import { PostImageSelect, type PostImageSelectState } from './components/post-image-select';
import styles from './create-post-page.module.css';

export const POST_TEXT_MAX = 1000;

/**
 * After a failed publication: tells a photo's own failure, then waits out the toast time, so that the error toast
 * stays readable, and clears it. The editor stays as it was, text and photos.
 */
export async function dismissAfterToast(error: unknown): Promise<void> {
  showPhotoFailure(error);
  await new Promise((resolve) => setTimeout(resolve, TOAST_DURATION_MS));
  loadingToast.dismiss();
}

/** A tap beside the text field puts the keyboard away. */
export function blurOutsideField(event: MouseEvent): void {
  const target = event.target as HTMLElement;
  if (target.tagName !== 'TEXTAREA' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** The editors' app bar: the title and "发布", enabled only while there is text and nothing runs. */
export function PublishAppBar({
  title,
  disabled,
  onPublish,
}: {
  title: string;
  disabled: boolean;
  onPublish: () => void;
}) {
  return (
    <RouteAppBar
      title={title}
      right={
        <Button className={styles.action} color="primary" size="small" disabled={disabled} onClick={onPublish}>
          发布
        </Button>
      }
    />
  );
}

/** "发动态": a text and up to 15 photos, published as a post; the screen closes with the created post. */
export function CreatePostPage() {
  const { close } = useRouteEntry();
  const [text, setText] = useState('');
  const photos = useRef<PostImageSelectState>(null);

  const submit = useAction(
    async () => {
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      try {
        let images: Awaited<ReturnType<PostImageSelectState['uploadImages']>> = [];
        if (photos.current?.isNotEmpty) {
          loadingToast.showProgress(0.2, '正在处理图片...');
          images = await photos.current.uploadImages();
        }
        loadingToast.showProgress(0.8, '发布中...');
        const post = await registry.get(DataSourceManager).postApi.createPost(new CreatePostRequest(text, images));
        await loadingToast.showSuccessShown('发布成功');
        close(post);
      } catch (error) {
        logger.warning(`publishing a post failed: ${failureSummary(error)}`);
        await dismissAfterToast(error);
        throw error;
      }
    },
    { onError: () => {} },
  );

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: only touches put the keyboard away; keys keep the focus
    // biome-ignore lint/a11y/noStaticElementInteractions: the tap beside the field is no control of its own
    <div className={styles.page} onClick={blurOutsideField}>
      <PublishAppBar title="发动态" disabled={text === '' || submit.pending} onPublish={() => submit.run()} />
      <div className={styles.body}>
        <form className={styles.form} onSubmit={(event) => event.preventDefault()}>
          <textarea
            className={styles.field}
            placeholder="说点什么吧..."
            aria-label="动态内容"
            maxLength={POST_TEXT_MAX}
            // biome-ignore lint/a11y/noAutofocus: the editor opens to write
            autoFocus
            rows={7}
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
          <PostImageSelect ref={photos} maxCount={15} />
        </form>
      </div>
    </div>
  );
}
