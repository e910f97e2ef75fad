// What every route of the stand-in shares: the data, the clock, the counters. One per running server.
import type { Bucket } from './bucket';
import type { Store } from './store';

/** The stand-in's listeners: the app's two transports and the object-store bucket that photo uploads go to. */
export type ListenerName = 'https' | 'http' | 'bucket';

export interface Clock {
  /** Milliseconds since the epoch, moved forward by `advance` (tests make codes and tokens expire with it). */
  now(): number;
  advance(seconds: number): void;
  reset(): void;
}

export function createClock(): Clock {
  let offsetMs = 0;
  return {
    now: () => Date.now() + offsetMs,
    advance: (seconds) => {
      offsetMs += seconds * 1000;
    },
    reset: () => {
      offsetMs = 0;
    },
  };
}

export interface Counters {
  refreshCalls: number;
}

export interface FakeContext {
  mode: 'dev' | 'test';
  store: Store;
  /** The object store of photo uploads; its `origin` is set once the bucket listener runs. */
  bucket: Bucket;
  clock: Clock;
  counters: Counters;
  /** A line for the developer's console (SMS codes in dev mode); silent in tests. */
  say(line: string): void;
}
