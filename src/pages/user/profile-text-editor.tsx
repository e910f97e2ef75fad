import { Input, TextArea } from 'antd-mobile';
import { useId, useState } from 'react';
import { RouteAppBar } from '../../components/app-bars/route-app-bar';
import { useAction } from '../../hooks/use-action';
import { logger } from '../../logger';
import { useRouteEntry } from '../../routes/route-context';
import { failureSummary } from '../../utils/failure-summary';
import frame from './account-screen.module.css';
import styles from './profile-text-editor.module.css';

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * At most `limit` characters as the user sees them: a family emoji or a flag is one, however many UTF-16 units
 * it takes, and is never cut in half.
 */
export function limitCharacters(text: string, limit: number): string {
  let kept = '';
  let count = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (count === limit) break;
    kept += segment;
    count++;
  }
  return kept;
}

/**
 * A profile text field on its own screen with "保存" in the app bar. The count beside the field is the text's
 * length in UTF-16 units, as the server counts; the limit counts what the user sees. A failed save keeps the
 * screen and its text (the shared client shows the server's reason).
 */
export function ProfileTextEditor({
  title,
  hint,
  initial,
  maxLength,
  lines,
  canSave,
  save,
}: {
  title: string;
  hint: string;
  initial: string;
  maxLength: number;
  /** A multi-line field of exactly this many lines; absent for one line. */
  lines?: number;
  canSave: (text: string) => boolean;
  /** Saves the text and answers what the screen closes with. */
  save: (text: string) => Promise<unknown>;
}) {
  const { close } = useRouteEntry();
  const [text, setText] = useState(initial);
  const fieldId = useId();
  const saving = useAction(
    async (onScreen) => {
      const result = await onScreen(save(text));
      close(result);
    },
    { onError: (error) => logger.warning(`${title}: saving failed: ${failureSummary(error)}`) },
  );
  const edit = (next: string) => setText(limitCharacters(next, maxLength));
  const field =
    lines === undefined ? (
      <Input aria-label={title} placeholder={hint} value={text} onChange={edit} autoFocus />
    ) : (
      <>
        {/* The text area puts an aria-label on its wrapper, not on the field: a label names the field itself. */}
        <label htmlFor={fieldId} className={styles.hiddenLabel}>
          {title}
        </label>
        <TextArea id={fieldId} placeholder={hint} value={text} onChange={edit} rows={lines} autoFocus />
      </>
    );
  return (
    <div className={frame.page}>
      <RouteAppBar
        title={title}
        right={
          <button type="button" className={styles.save} disabled={!canSave(text)} onClick={saving.run}>
            保存
          </button>
        }
      />
      <div className={styles.body}>
        <div className={styles.field}>
          {field}
          <span className={styles.count}>{`${text.length}/${maxLength}`}</span>
        </div>
      </div>
    </div>
  );
}
