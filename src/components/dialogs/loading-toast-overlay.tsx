import { CheckOutline, CloseOutline } from 'antd-mobile-icons';
import { type ReactNode, useSyncExternalStore } from 'react';
import './loading-toast-overlay.css';
import { defaultAppTheme } from '../../theme';

/** How long a toast stays up. */
export const TOAST_DURATION_MS = 1500;

export type OverlayState =
  | { kind: 'loading'; status?: string }
  | { kind: 'progress'; value: number; status?: string }
  | { kind: 'toast'; type: 'success' | 'error' | 'info'; text: string }
  | null;

/**
 * The one loading indicator and toast of the app. Showing anything replaces what was shown; toasts go after
 * `TOAST_DURATION_MS`, the indicator stays until `dismiss`. While either shows, the screen takes no touches.
 */
export class LoadingToast {
  private state: OverlayState = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): OverlayState => this.state;

  show(status?: string): void {
    this.set({ kind: 'loading', status });
  }

  /** A progress indicator at `value` (0 to 1), blocking touches like the loading indicator. */
  showProgress(value: number, status?: string): void {
    this.set({ kind: 'progress', value: Math.min(Math.max(value, 0), 1), status });
  }

  showSuccess(text: string): void {
    this.toast('success', text);
  }

  /**
   * The success toast, for a screen that closes after it: resolves once the toast is on screen, and the toast
   * then stays its time above whatever comes next.
   */
  showSuccessShown(text: string): Promise<void> {
    this.toast('success', text);
    return new Promise((resolve) => {
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
      else setTimeout(resolve, 0);
    });
  }

  showError(text: string): void {
    this.toast('error', text);
  }

  showToast(text: string): void {
    this.toast('info', text);
  }

  dismiss(): void {
    this.set(null);
  }

  /** Takes the loading indicator down, but leaves a toast that replaced it (a failed request's message). */
  dismissProgress(): void {
    if (this.state?.kind === 'loading') this.set(null);
  }

  private toast(type: 'success' | 'error' | 'info', text: string): void {
    this.set({ kind: 'toast', type, text });
    this.timer = setTimeout(() => this.set(null), TOAST_DURATION_MS);
  }

  private set(state: OverlayState): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}

export const loadingToast = new LoadingToast();

function OverlayView({ state }: { state: NonNullable<OverlayState> }) {
  const busy = state.kind !== 'toast';
  const icon =
    state.kind === 'loading' ? (
      <span className="kivo-overlay__ring" />
    ) : state.kind === 'progress' ? (
      <span
        className="kivo-overlay__progress"
        style={{
          background: `conic-gradient(${defaultAppTheme.palette.white} ${state.value * 360}deg, ${defaultAppTheme.palette.white25} 0)`,
        }}
      />
    ) : state.type === 'success' ? (
      <CheckOutline className="kivo-overlay__icon" />
    ) : state.type === 'error' ? (
      <CloseOutline className="kivo-overlay__icon" />
    ) : null;
  const text = state.kind === 'toast' ? state.text : state.status;
  return (
    <div className="kivo-overlay__mask">
      <div
        className={`kivo-overlay__box kivo-overlay__box--${state.kind === 'toast' ? state.type : state.kind}`}
        role={busy ? 'progressbar' : 'status'}
        data-progress={state.kind === 'progress' ? Math.round(state.value * 100) : undefined}
        aria-live="polite"
      >
        {icon}
        {text && <span className="kivo-overlay__text">{text}</span>}
      </div>
    </div>
  );
}

/** Hosts the overlay above every screen and dialog. */
export function LoadingToastOverlay({
  children,
  overlay = loadingToast,
}: {
  children: ReactNode;
  overlay?: LoadingToast;
}) {
  const state = useSyncExternalStore(overlay.subscribe, overlay.getSnapshot);
  return (
    <>
      {children}
      {state && <OverlayView state={state} />}
    </>
  );
}
