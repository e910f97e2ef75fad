import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Ends the app. A page cannot close its window, so the web build shows a plain end screen instead. */
export interface AppExit {
  exit(code: number): void;
  /** Runs just before the app ends (the root view unmounts there); returns the remover. */
  onExit(listener: () => void): () => void;
}

export abstract class BaseAppExit implements AppExit {
  private readonly listeners = new Set<() => void>();

  onExit(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  exit(code: number): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch {
        // The app ends either way.
      }
    }
    this.end(code);
  }

  protected abstract end(code: number): void;
}

export const END_SCREEN_ID = 'app-ended';

class WebAppExit extends BaseAppExit {
  protected end(): void {
    const screen = document.createElement('div');
    screen.id = END_SCREEN_ID;
    screen.setAttribute(
      'style',
      'position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
        'gap:16px;background:var(--kivo-color-background);color:var(--kivo-color-on-surface);font:16px sans-serif',
    );
    const text = document.createElement('p');
    text.textContent = 'KIVO 已退出';
    const reopen = document.createElement('button');
    reopen.type = 'button';
    reopen.textContent = '重新打开';
    reopen.setAttribute(
      'style',
      'padding:10px 24px;border:1px solid var(--kivo-color-primary);border-radius:6px;' +
        'background:var(--kivo-color-surface);color:var(--kivo-color-primary);font:inherit',
    );
    reopen.addEventListener('click', () => window.location.reload());
    screen.append(text, reopen);
    document.body.replaceChildren(screen);
  }
}

class NativeAppExit extends BaseAppExit {
  protected end(): void {
    // exitApp finishes the activity; the exit code of an Android app is not ours to choose.
    App.exitApp().catch(() => undefined);
  }
}

export function createAppExit(): AppExit {
  return Capacitor.isNativePlatform() ? new NativeAppExit() : new WebAppExit();
}
