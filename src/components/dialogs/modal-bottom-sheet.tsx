import { Popup } from 'antd-mobile';
import { type ReactNode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRouter, type ModalController } from '../../routes/app-router';
import { registry } from '../../service-registry';
import { dp } from '../../utils/design-unit';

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
  /** Corner radius of the top corners (default 8). */
  radius?: number;
  /** Lets content reach beyond the sheet's top edge (a picture raised over it). */
  overflowVisible?: boolean;
}

interface SheetHostProps extends Omit<BottomSheetOptions, 'maskColor'> {
  content: ReactNode;
  /** Inside the router's modal layer the sheet renders in place; on its own it goes to the body. */
  inPlace?: boolean;
  maskColor?: string;
  isOpen: () => boolean;
  onDismiss: () => void;
  onClosed: () => void;
  exposeHide: (hide: () => void) => void;
}

/** How long the sheet takes to slide in; past it a mask tap counts even when the slide reported no end. */
const OPENING_MS = 300;

function SheetHost({
  content,
  inPlace,
  maskColor,
  radius = 8,
  overflowVisible,
  isOpen,
  onDismiss,
  onClosed,
  exposeHide,
}: SheetHostProps) {
  const [visible, setVisible] = useState(false);
  // The finger that opened the sheet often comes down again at once, and lands on the mask that just appeared:
  // until the sheet is in place a mask tap closes nothing.
  const [opened, setOpened] = useState(false);
  useEffect(() => {
    exposeHide(() => setVisible(false));
    // Shown after the first paint, so that the sheet slides in.
    setVisible(isOpen());
    const settle = setTimeout(() => setOpened(true), OPENING_MS);
    return () => clearTimeout(settle);
  }, [exposeHide, isOpen]);
  return (
    <Popup
      visible={visible}
      position="bottom"
      onMaskClick={() => {
        if (opened) onDismiss();
      }}
      afterShow={() => setOpened(true)}
      maskClassName={opened ? undefined : 'kivo-sheet-mask--opening'}
      afterClose={onClosed}
      getContainer={inPlace ? null : undefined}
      maskStyle={maskColor ? { background: maskColor } : undefined}
      bodyStyle={{
        borderTopLeftRadius: dp(radius),
        borderTopRightRadius: dp(radius),
        overflow: overflowVisible ? 'visible' : 'hidden',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      {content}
    </Popup>
  );
}

/**
 * Shows `build` in a modal sheet sliding up from the bottom, clipped to its rounded top and kept inside the safe
 * area, and returns at once. Once the app's router runs, the sheet is one of its modal entries, so Back closes it
 * before any screen; without a router (before start-up) it is rendered in a root of its own.
 */
export function showModalBottomSheet<T = void>(
  build: (close: (value?: T) => void) => ReactNode,
  options: BottomSheetOptions = {},
): BottomSheetHandle<T> {
  if (registry.isRegistered(AppRouter)) return showInRouter(registry.get(AppRouter), build, options);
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
      radius={options.radius}
      overflowVisible={options.overflowVisible}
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

function showInRouter<T>(
  router: AppRouter,
  build: (close: (value?: T) => void) => ReactNode,
  options: BottomSheetOptions,
): BottomSheetHandle<T> {
  let controller: ModalController<T> | undefined;
  const close = (value?: T) => controller?.close(value);
  const result = router.showModal<T>((c) => {
    controller = c;
    return (
      <SheetHost
        content={build(close)}
        inPlace
        maskColor={options.maskColor}
        radius={options.radius}
        overflowVisible={options.overflowVisible}
        isOpen={() => !c.closed}
        onDismiss={() => c.close()}
        onClosed={() => {}}
        exposeHide={() => {}}
      />
    );
  });
  return {
    result,
    get isOpen() {
      return controller !== undefined && !controller.closed;
    },
    close,
  };
}
