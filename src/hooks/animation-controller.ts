import { useCallback, useSyncExternalStore } from 'react';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/**
 * A value running between 0 and 1 over `duration` milliseconds, frame by frame. Whoever creates it drives it
 * and disposes of it; views follow it with `useAnimation`.
 */
export class AnimationController {
  readonly duration: number;
  #value: number;
  #status: AnimationStatus;
  #frame: number | undefined;
  #finish: (() => void) | undefined;
  readonly #listeners = new Set<() => void>();
  #snapshot: { value: number; status: AnimationStatus };

  constructor({ duration, value = 0 }: { duration: number; value?: number }) {
    this.duration = duration;
    this.#value = Math.min(1, Math.max(0, value));
    this.#status = this.#value >= 1 ? 'completed' : 'dismissed';
    this.#snapshot = { value: this.#value, status: this.#status };
  }

  get value(): number {
    return this.#value;
  }

  get status(): AnimationStatus {
    return this.#status;
  }

  /** The value and status together, one object per change (a store snapshot). */
  get snapshot(): { value: number; status: AnimationStatus } {
    return this.#snapshot;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Runs to 1; resolves when it gets there or when another run takes over. */
  forward(): Promise<void> {
    return this.#run(1, 'forward', 'completed');
  }

  /** Runs to 0; resolves when it gets there or when another run takes over. */
  reverse(): Promise<void> {
    return this.#run(0, 'reverse', 'dismissed');
  }

  dispose(): void {
    this.#stop();
    this.#listeners.clear();
  }

  #emit(): void {
    this.#snapshot = { value: this.#value, status: this.#status };
    for (const listener of [...this.#listeners]) listener();
  }

  #stop(): void {
    if (this.#frame !== undefined) cancelAnimationFrame(this.#frame);
    this.#frame = undefined;
    const finish = this.#finish;
    this.#finish = undefined;
    finish?.();
  }

  #run(target: number, moving: AnimationStatus, done: AnimationStatus): Promise<void> {
    this.#stop();
    const from = this.#value;
    const span = Math.abs(target - from) * this.duration;
    if (span <= 0) {
      this.#value = target;
      this.#status = done;
      this.#emit();
      return Promise.resolve();
    }
    this.#status = moving;
    this.#emit();
    return new Promise((resolve) => {
      this.#finish = resolve;
      let start: number | undefined;
      const step = (now: number) => {
        start ??= now;
        const t = Math.min(1, (now - start) / span);
        this.#value = from + (target - from) * t;
        if (t >= 1) {
          this.#frame = undefined;
          this.#status = done;
          this.#emit();
          this.#stop();
          return;
        }
        this.#emit();
        this.#frame = requestAnimationFrame(step);
      };
      this.#frame = requestAnimationFrame(step);
    });
  }
}

/** The controller's current value and status; the view re-renders on every frame of a run. */
export function useAnimation(controller: AnimationController) {
  const subscribe = useCallback((listener: () => void) => controller.subscribe(listener), [controller]);
  return useSyncExternalStore(subscribe, () => controller.snapshot);
}
