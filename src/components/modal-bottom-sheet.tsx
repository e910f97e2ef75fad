import { Popup } from 'antd-mobile';
import { type ReactNode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

export interface BottomSheetHandle<T> {
  /** The value the sheet closed with; nothing when it was dismissed (a tap beside it, the back key). */
  readonly result: Promise<T | undefined>;
  /** True until the sheet starts closing. */
  readonly isOpen: boolean;
  close(value?: T): void;
}

export interface BottomSheetOptions {
  /** The barrier behind the sheet. */
  maskColor?: string;
}

interface SheetHostProps {
  content: ReactNode;
  maskColor?: string;
  isOpen: () => boolean;
  onDismiss: () => void;
  onClosed: () => void;
  exposeHide: (hide: () => void) => void;
}

function SheetHost({ content, maskColor, isOpen, onDismiss, onClosed, exposeHide }: SheetHostProps) {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    exposeHide(() => setVisible(false));
    // Shown after the first paint, so that the sheet slides in.
    setVisible(isOpen());
  }, [exposeHide, isOpen]);
  return (
    <Popup
      visible={visible}
      position="bottom"
      onMaskClick={onDismiss}
      afterClose={onClosed}
      maskStyle={maskColor ? { background: maskColor } : undefined}
      bodyStyle={{
        borderTopLeftRadius: 8,
        borderTopRightRadius: 8,
        overflow: 'hidden',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      {content}
    </Popup>
  );
}

/**
 * Shows `build` in a modal sheet sliding up from the bottom, clipped to its rounded top and kept inside the safe
 * area, and returns at once. The sheet is rendered in a root of its own, so any code can open one.
 */
export function showModalBottomSheet<T = void>(
  build: (close: (value?: T) => void) => ReactNode,
  options: BottomSheetOptions = {},
): BottomSheetHandle<T> {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  let open = true;
  let hide: (() => void) | undefined;
  let settle: (value: T | undefined) => void = () => {};
  const result = new Promise<T | undefined>((resolve) => {
    settle = resolve;
  });

  const close = (value?: T) => {
    if (!open) return;
    open = false;
    settle(value);
    if (hide) hide();
    else dispose();
  };
  const dispose = () => {
    // Unmounting from inside React's own commit is refused; leave the current task first.
    setTimeout(() => {
      root.unmount();
      container.remove();
    }, 0);
  };

  root.render(
    <SheetHost
      content={build(close)}
      maskColor={options.maskColor}
      isOpen={() => open}
      onDismiss={() => close()}
      onClosed={dispose}
      exposeHide={(fn) => {
        hide = fn;
      }}
    />,
  );
  return {
    result,
    get isOpen() {
      return open;
    },
    close,
  };
}
