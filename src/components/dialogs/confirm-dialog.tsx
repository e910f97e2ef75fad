import type { ReactNode } from 'react';
import { type OnScreen, useAction } from '../../hooks/use-action';
import { AppRouter, type ModalController } from '../../routes/app-router';
import { registry } from '../../service-registry';
import './confirm-dialog.css';

/** What a dialog's handlers receive: the way to close it. */
export interface DialogContext<T> {
  close(value?: T): void;
}

/**
 * A button's handler. Its steps awaited through `onScreen` end it once the dialog has gone (closed by Back while
 * the handler waited); a failure keeps the dialog open so the user can try again.
 */
export type DialogHandler<T> = (context: DialogContext<T>, onScreen: OnScreen) => void | Promise<void>;

/** The dialog's content, or a function of its context for content that may close it itself. */
export type DialogContent<T> = ReactNode | ((context: DialogContext<T>) => ReactNode);

export interface ConfirmDialogProps<T> {
  title: string;
  content: DialogContent<T>;
  /** Null or absent shows "确定". */
  confirmText?: string | null;
  /** Null or absent shows "取消". */
  cancelText?: string | null;
  onConfirm: DialogHandler<T>;
  onCancel: DialogHandler<T>;
  context: DialogContext<T>;
}

function DialogButton<T>({
  text,
  handler,
  context,
  primary,
}: {
  text: string;
  handler: DialogHandler<T>;
  context: DialogContext<T>;
  primary: boolean;
}) {
  const action = useAction(async (onScreen) => handler(context, onScreen), { label: `dialog button "${text}"` });
  return (
    <button
      type="button"
      className={`kivo-dialog__button${primary ? ' kivo-dialog__button--confirm' : ''}`}
      disabled={action.pending}
      onClick={() => action.run()}
    >
      {text}
    </button>
  );
}

/** A modal dialog with a title, a content view, and cancel and confirm buttons; a tap outside does nothing. */
export function ConfirmDialog<T>({
  title,
  content,
  confirmText,
  cancelText,
  onConfirm,
  onCancel,
  context,
}: ConfirmDialogProps<T>) {
  return (
    <div className="kivo-dialog__mask">
      <div className="kivo-dialog" role="dialog" aria-modal="true" aria-label={title}>
        <div className="kivo-dialog__title">{title}</div>
        <div className="kivo-dialog__content">{typeof content === 'function' ? content(context) : content}</div>
        <div className="kivo-dialog__actions">
          <DialogButton text={cancelText ?? '取消'} handler={onCancel} context={context} primary={false} />
          <DialogButton text={confirmText ?? '确定'} handler={onConfirm} context={context} primary />
        </div>
      </div>
    </div>
  );
}

const closeWithoutResult = <T,>(context: DialogContext<T>) => context.close();

function contextOf<T>(controller: ModalController<T>): DialogContext<T> {
  return { close: (value) => controller.close(value) };
}

/**
 * Opens `ConfirmDialog` above the current screen and yields the value a handler closes it with (none when it
 * closes without one, or by Back). The dialog never closes by itself: its handlers close it.
 */
export function showConfirmDialog<T = unknown>(options: {
  title: string;
  content: DialogContent<T>;
  onConfirm: DialogHandler<T>;
  confirmText?: string | null;
  cancelText?: string | null;
  onCancel?: DialogHandler<T>;
  router?: AppRouter;
  /** Shown without its way in: it replaces a copy of itself that is on screen already. */
  appearsAtOnce?: boolean;
}): Promise<T | undefined> {
  const router = options.router ?? registry.get(AppRouter);
  return router.showModal<T>(
    (controller) => (
      <ConfirmDialog<T>
        title={options.title}
        content={options.content}
        confirmText={options.confirmText}
        cancelText={options.cancelText}
        onConfirm={options.onConfirm}
        onCancel={options.onCancel ?? closeWithoutResult}
        context={contextOf(controller)}
      />
    ),
    { appearsAtOnce: options.appearsAtOnce },
  );
}
