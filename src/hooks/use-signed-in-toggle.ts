import { useEffect, useRef, useState } from 'react';
import { loadingToast } from '../components/dialogs/loading-toast-overlay';
import { eventBus } from '../events/event-bus';
import { AccessTokenManager, logSignedInFailure } from '../managers/access-token-manager';
import { registry } from '../service-registry';
import { useAction } from './use-action';

/** What a follow button says once the server agreed. */
export const FOLLOW_TOASTS = { on: '关注成功', off: '关注取消' } as const;
/** What a collect control says once the server agreed. */
export const COLLECT_TOASTS = { on: '收藏成功', off: '收藏取消' } as const;

type EventClass<E> = abstract new (...args: never[]) => E;

export interface SignedInToggle {
  readonly on: boolean;
  /** The caller's count, moved by one with each turn; undefined when it gave none. */
  readonly count: number | undefined;
  /** A change is on its way, or its animation still holds the taps. */
  readonly pending: boolean;
  /** Asks for the sign-in when needed, then sends the change; taps while it runs do nothing. */
  readonly tap: () => void;
}

interface ToggleState {
  readonly on: boolean;
  readonly count: number | undefined;
}

/** The state after a turn to `on`; the count moves only with a change, so a turn heard twice counts once. */
function turned(on: boolean): (state: ToggleState) => ToggleState {
  return (state) =>
    state.on === on ? state : { on, count: state.count === undefined ? undefined : state.count + (on ? 1 : -1) };
}

export interface SignedInToggleOptions<E> {
  /** The caller's knowledge, taken again (with `count`) whenever it changes. */
  readonly flag: boolean;
  readonly count?: number;
  /** The record `flag` was read from, where a record handed in anew must set the state again. */
  readonly source?: unknown;
  readonly turnOn: () => Promise<void>;
  readonly turnOff: () => Promise<void>;
  /** Fires the record's event with its new state, once the server agreed. */
  readonly announce?: (on: boolean) => void;
  /**
   * The event every control of the same record hears, with the new state it carries for this record (else
   * undefined): the controls of one record then change together.
   */
  readonly listen?: { readonly eventType: EventClass<E>; readonly stateOf: (event: E) => boolean | undefined };
  /** The success toasts; none is shown without them. */
  readonly toasts?: { readonly on: string; readonly off: string };
  /** After a turn on or off, taps do nothing for this long: the control's own animation plays meanwhile. */
  readonly holdsTapsFor?: { readonly on: number; readonly off: number };
  /** Runs once a turn went through, after its toast. */
  readonly onTurned?: (on: boolean) => void;
  /** Names the control in the log. */
  readonly label: string;
}

/**
 * A collect, follow or like control of one record behind the sign-in. A tap sends the change from the shown
 * state; the state (and the count) turns only once the server agreed, then `announce` fires the record's event
 * and the success toast says so. A declined login or a refusal keeps what was shown (the shared client has shown
 * the server's reason).
 */
export function useSignedInToggle<E = never>({
  flag,
  count,
  source,
  turnOn,
  turnOff,
  announce,
  listen,
  toasts,
  holdsTapsFor,
  onTurned,
  label,
}: SignedInToggleOptions<E>): SignedInToggle {
  const [state, setState] = useState<ToggleState>({ on: flag, count });
  const [given, setGiven] = useState({ flag, count, source });
  if (given.flag !== flag || given.count !== count || given.source !== source) {
    setGiven({ flag, count, source });
    setState({ on: flag, count });
  }
  const shown = useRef(state.on);
  shown.current = state.on;
  const heard = useRef(listen);
  heard.current = listen;

  const held = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Drawn as well as kept: while taps are held the control says it is busy.
  const [holding, setHolding] = useState(false);
  useEffect(() => () => clearTimeout(held.current), []);

  const eventType = listen?.eventType;
  useEffect(() => {
    if (!eventType) return;
    const subscription = eventBus.on(eventType, (event) => {
      const value = heard.current?.stateOf(event);
      if (value !== undefined) setState(turned(value));
    });
    return () => subscription.cancel();
  }, [eventType]);

  const send = async (wasOn: boolean) => {
    await (wasOn ? turnOff() : turnOn());
    setState(turned(!wasOn));
    if (holdsTapsFor) {
      setHolding(true);
      held.current = setTimeout(
        () => {
          held.current = undefined;
          setHolding(false);
        },
        wasOn ? holdsTapsFor.off : holdsTapsFor.on,
      );
    }
    announce?.(!wasOn);
    if (toasts) loadingToast.showSuccess(wasOn ? toasts.off : toasts.on);
    onTurned?.(!wasOn);
  };
  const action = useAction(
    (_onScreen, wasOn: boolean) => registry.get(AccessTokenManager).requireLogin(() => send(wasOn)),
    { onError: (error) => logSignedInFailure(label, error) },
  );
  return {
    on: state.on,
    count: state.count,
    pending: action.pending || holding,
    tap: () => {
      if (held.current === undefined) action.run(shown.current);
    },
  };
}
