import { useEffect, useRef, useState } from 'react';
import { loadingToast } from '../components/dialogs/loading-toast-overlay';
import { eventBus } from '../events/event-bus';
import { AccessTokenManager, logSignedInFailure } from '../managers/access-token-manager';
import { registry } from '../service-registry';
import { useAction } from './use-action';

/** What a follow button says once the server agreed. */
export const FOLLOW_TOASTS = { on: '关注成功', off: '关注取消' } as const;

type EventClass<E> = abstract new (...args: never[]) => E;

export interface SignedInToggle {
  readonly on: boolean;
  readonly pending: boolean;
  /** Asks for the sign-in when needed, then sends the change; taps while it runs do nothing. */
  readonly tap: () => void;
}

/**
 * A follow or collect control of one record. Its state turns only through the event that every control of the
 * same record hears, so they all change together once the server agreed; `flag` is the caller's knowledge, taken
 * again whenever it changes. A tap sends the change from the shown state; once the server agreed, `announce`
 * fires the event and the success toast says so.
 */
export function useSignedInToggle<E>({
  flag,
  recordId,
  eventType,
  stateOf,
  turnOn,
  turnOff,
  announce,
  toasts,
  label,
}: {
  flag: boolean;
  recordId: string;
  eventType: EventClass<E>;
  /** The event's new state when it is about this record (`recordId`), else undefined. */
  stateOf: (event: E, recordId: string) => boolean | undefined;
  turnOn: () => Promise<void>;
  turnOff: () => Promise<void>;
  /** Fires the record's event with its new state. */
  announce: (on: boolean) => void;
  toasts: { readonly on: string; readonly off: string };
  label: string;
}): SignedInToggle {
  const [on, setOn] = useState(flag);
  const [callerFlag, setCallerFlag] = useState(flag);
  if (callerFlag !== flag) {
    setCallerFlag(flag);
    setOn(flag);
  }
  const shown = useRef(on);
  shown.current = on;
  const read = useRef(stateOf);
  read.current = stateOf;

  useEffect(() => {
    const subscription = eventBus.on(eventType, (event) => {
      const value = read.current(event, recordId);
      if (value !== undefined) setOn(value);
    });
    return () => subscription.cancel();
  }, [eventType, recordId]);

  const send = async (wasOn: boolean) => {
    await (wasOn ? turnOff() : turnOn());
    announce(!wasOn);
    loadingToast.showSuccess(wasOn ? toasts.off : toasts.on);
  };
  const action = useAction((wasOn: boolean) => registry.get(AccessTokenManager).requireLogin(() => send(wasOn)), {
    onError: (error) => logSignedInFailure(label, error),
  });
  return { on, pending: action.pending, tap: () => action.run(shown.current) };
}
