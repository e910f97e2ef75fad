/*
 * Drives the toggle hook through a small button component, with a fake sign-in and an in-memory
 * server in place of the real ones. A click goes from the button to the hook, through the fake
 * `requireLogin` to `send`, and the agreed change comes back over the real event bus to each
 * mounted button with the same id. The sign-in mode, the login count, the server record and the
 * heard events are module variables that the set-up step renews before each test. A test therefore
 * sets them before it clicks.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadingToast } from '../components/dialogs/loading-toast-overlay';
import { eventBus } from '../events/event-bus';
import { AccessTokenManager, LOGIN_REQUIRED } from '../managers/access-token-manager';
import { registry } from '../service-registry';
import { COLLECT_TOASTS, useSignedInToggle } from './use-signed-in-toggle';

/**
 * The id lets a button ignore the turns of other records: its `stateOf` answers undefined for a
 * foreign id, and the hook then leaves its state alone.
 */
class Turned {
  constructor(
    readonly id: string,
    readonly on: boolean,
  ) {}
}

/**
 * 'signs in' counts one login and goes on with the action; 'declines' counts one too but throws
 * before the action, so no call reaches the server.
 */
type Session = 'signed in' | 'signs in' | 'declines';
let session: Session;
let logins: number;
/**
 * With `gate` undefined a request goes straight on; with an open promise it stays in flight until
 * the test resolves it.
 */
let server: { calls: string[]; refuses: boolean; gate: Promise<void> | undefined };
let heard: boolean[];

beforeEach(() => {
  session = 'signed in';
  logins = 0;
  server = { calls: [], refuses: false, gate: undefined };
  heard = [];
  // Registered under the real class, because the hook looks the manager up by that key at each
  // tap.
  registry.registerSingleton(AccessTokenManager, {
    requireLogin: async <T,>(action: () => Promise<T>) => {
      if (session !== 'signed in') {
        logins++;
        if (session === 'declines') throw LOGIN_REQUIRED;
      }
      return action();
    },
  } as unknown as AccessTokenManager);
  vi.spyOn(loadingToast, 'showSuccess').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounting comes first, so the buttons leave the shared event bus and a held tap timer is
  // cleared on the same clock that set it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  registry.resetForTests();
});

const send = (what: string) => async () => {
  // Recorded before the gate, so `calls` counts requests that started, including those still
  // waiting or later refused.
  server.calls.push(what);
  await server.gate;
  if (server.refuses) throw new Error('400');
};

function Probe({
  id = 'r1',
  flag,
  count,
  source,
  holdsTapsFor,
}: {
  id?: string;
  flag: boolean;
  count?: number;
  source?: unknown;
  holdsTapsFor?: { on: number; off: number };
}) {
  const toggle = useSignedInToggle({
    flag,
    count,
    source,
    holdsTapsFor,
    turnOn: send(`on ${id}`),
    turnOff: send(`off ${id}`),
    // The button also hears its own event. Its state has turned by then, so the count stays at 6
    // and does not go on to 7.
    announce: (on) => eventBus.fire(new Turned(id, on)),
    listen: { eventType: Turned, stateOf: (event) => (event.id === id ? event.on : undefined) },
    toasts: COLLECT_TOASTS,
    label: 'probe',
  });
  return (
    <button
      type="button"
      aria-pressed={toggle.on}
      data-count={toggle.count}
      data-pending={toggle.pending}
      onClick={toggle.tap}
    >
      {id}
    </button>
  );
}

const buttons = () => screen.getAllByRole('button');
/**
 * A button without a count has no `data-count` attribute and reads as null; the other values are
 * strings, such as ['true', '6'].
 */
const shown = () => buttons().map((b) => [b.getAttribute('aria-pressed'), b.dataset.count ?? null]);
/**
 * A zero timer fires after the promise continuations already queued, and `act` applies the state
 * updates they made. It needs the real clock.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('useSignedInToggle', () => {
  it.each<{
    case: string;
    session?: Session;
    refuses?: boolean;
    flag?: boolean;
    taps?: number;
    pending?: boolean;
    calls: string[];
    /**
     * The pressed state and the count as the attributes hold them; each row starts from a count of
     * 5.
     */
    after: [string, string];
    toasts: string[];
    logins?: number;
  }>([
    { case: 'signed in: turns on and counts up', calls: ['on r1'], after: ['true', '6'], toasts: ['收藏成功'] },
    {
      case: 'signed in: turns off and counts down',
      flag: true,
      calls: ['off r1'],
      after: ['false', '4'],
      toasts: ['收藏取消'],
    },
    {
      case: 'signed out, then signs in: the change goes after the login',
      session: 'signs in',
      calls: ['on r1'],
      after: ['true', '6'],
      toasts: ['收藏成功'],
      logins: 1,
    },
    {
      case: 'declines the login: nothing is sent',
      session: 'declines',
      calls: [],
      after: ['false', '5'],
      toasts: [],
      logins: 1,
    },
    {
      case: 'the server refuses: state and count stay',
      refuses: true,
      calls: ['on r1'],
      after: ['false', '5'],
      toasts: [],
    },
    {
      case: 'a double tap while pending sends once and counts once',
      taps: 2,
      pending: true,
      calls: ['on r1'],
      after: ['true', '6'],
      toasts: ['收藏成功'],
    },
  ])('$case', async (row) => {
    session = row.session ?? 'signed in';
    server.refuses = row.refuses ?? false;
    let open: () => void = () => {};
    // The gate has to be in place before the clicks, since `send` reads it when the request
    // starts.
    if (row.pending) server.gate = new Promise<void>((resolve) => (open = resolve));
    const subscription = eventBus.on(Turned, (event) => heard.push(event.on));
    render(<Probe flag={row.flag ?? false} count={5} />);
    for (let i = 0; i < (row.taps ?? 1); i++) fireEvent.click(buttons()[0]);
    await settle();
    if (row.pending) {
      // The server has not answered yet, so the old state and the starting count must still show.
      expect(shown()).toEqual([[String(row.flag ?? false), '5']]);
      expect(buttons()[0].dataset.pending).toBe('true');
      await act(async () => open());
      await settle();
    }
    expect(server.calls).toEqual(row.calls);
    expect(shown()).toEqual([row.after]);
    expect(vi.mocked(loadingToast.showSuccess).mock.calls.map(([text]) => text)).toEqual(row.toasts);
    // A success toast marks a turn that went through, and just those rows expect one event.
    // Turning off, for example, ends at 'false' and is heard as [false].
    expect(heard).toEqual(row.toasts.length > 0 ? [row.after[0] === 'true'] : []);
    expect(logins).toBe(row.logins ?? 0);
    // Checked for refused and declined rows as well: a failure must free the control for the next
    // tap.
    expect(buttons()[0].dataset.pending).toBe('false');
    subscription.cancel();
  });

  it('turns every control of the same record together, the count once each, and no other record', async () => {
    render(
      <>
        <Probe flag={false} count={5} />
        <Probe flag={false} count={5} />
        <Probe id="r2" flag={false} />
      </>,
    );
    // The second button is tapped, so the first can only learn of the change through the bus.
    fireEvent.click(buttons()[1]);
    await settle();
    expect(server.calls).toEqual(['on r1']);
    expect(shown()).toEqual([
      ['true', '6'],
      ['true', '6'],
      ['false', null],
    ]);
  });

  it("takes the caller's flag and count again when they change, or a new source, never on a mere re-render", async () => {
    // Sources are compared by identity. The same object keeps the turned state at 6, while a fresh
    // `{}` with equal flag and count sets it back to 5.
    const source = {};
    const view = render(<Probe flag={false} count={5} source={source} />);
    fireEvent.click(buttons()[0]);
    await settle();
    view.rerender(<Probe flag={false} count={5} source={source} />);
    expect(shown()).toEqual([['true', '6']]);
    view.rerender(<Probe flag={false} count={5} source={{}} />);
    expect(shown()).toEqual([['false', '5']]);
    view.rerender(<Probe flag count={9} source={{}} />);
    expect(shown()).toEqual([['true', '9']]);
  });

  it('with a hold, a tap while the turn animates does nothing, and the one after it goes', async () => {
    // The fake clock must be on before the first tap, because the hold is a timer the hook starts
    // once the server agreed.
    vi.useFakeTimers();
    const hold = { on: 1000, off: 500 };
    render(<Probe flag={false} count={5} holdsTapsFor={hold} />);
    const tapAndSettle = async () => {
      fireEvent.click(buttons()[0]);
      // Advancing by 0 lets the request finish without using up any of the hold.
      await act(async () => vi.advanceTimersByTimeAsync(0));
    };
    // The first tap turns on and holds for 1000 ms, so the second is dropped. After that a tap
    // turns off and holds for 500 ms, and the last one turns on again: the count goes 5, 6, 5, 6.
    await tapAndSettle();
    await tapAndSettle();
    expect(server.calls).toEqual(['on r1']);
    await act(async () => vi.advanceTimersByTimeAsync(hold.on));
    await tapAndSettle();
    await tapAndSettle();
    expect(server.calls).toEqual(['on r1', 'off r1']);
    await act(async () => vi.advanceTimersByTimeAsync(hold.off));
    await tapAndSettle();
    expect(server.calls).toEqual(['on r1', 'off r1', 'on r1']);
    expect(shown()).toEqual([['true', '6']]);
  });
});
