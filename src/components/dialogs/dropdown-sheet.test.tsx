/*
 * Tests `AnimationController` alone, then a `DropdownSheet` and its toggle button that share one
 * controller. The controller is their only link: the toggle, the barrier and the content's close
 * function each start a run on it, and sheet and arrow follow its value. Time moves only through
 * `frames`, which advances the fake clock inside `act` so that React draws the result.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController } from '../../hooks/animation-controller';
import { DropdownSheet, DropdownSheetButtonBuilder } from './dropdown-sheet';

beforeEach(() => {
  // Animation frames and `performance` are faked together so that frame callbacks and time
  // readings follow the same clock.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function mount(controller: AnimationController) {
  let toggle: () => Promise<void> = async () => {};
  render(
    <div>
      <DropdownSheetButtonBuilder
        controller={controller}
        builder={(t, arrow) => {
          toggle = t;
          return <span data-testid="arrow">{arrow}</span>;
        }}
      />
      <DropdownSheet
        controller={controller}
        builder={(close) => (
          <button type="button" onClick={close}>
            全部订单
          </button>
        )}
      />
    </div>,
  );
  // The wrapper looks `toggle` up at call time, so it uses the function from the builder's latest
  // render.
  return { toggle: () => toggle() };
}

const arrowTurn = () => (screen.getByTestId('arrow').firstElementChild as HTMLElement).style.transform;
const frames = (ms: number) => act(async () => vi.advanceTimersByTime(ms));

describe('AnimationController', () => {
  it('runs forward and back over its duration and resolves at the end', async () => {
    const controller = new AnimationController({ duration: 200 });
    const done = vi.fn();
    void controller.forward().then(done);
    expect(controller.status).toBe('forward');
    await frames(120);
    // 120 of 200 ms would be 0.6 on a straight line; the wide band leaves room for frame steps and
    // easing.
    expect(controller.value).toBeGreaterThan(0.3);
    expect(controller.value).toBeLessThan(0.8);
    await frames(200);
    expect(controller.status).toBe('completed');
    expect(controller.value).toBe(1);
    expect(done).toHaveBeenCalled();
    void controller.reverse();
    await frames(400);
    expect(controller.status).toBe('dismissed');
  });

  it('settles a run that another run took over', async () => {
    const controller = new AnimationController({ duration: 200 });
    const first = vi.fn();
    void controller.forward().then(first);
    await frames(50);
    void controller.reverse();
    // No time passes here; the step only lets the `then` callback of the replaced run fire. A
    // caller awaiting that run must not hang.
    await frames(0);
    expect(first).toHaveBeenCalled();
    expect(controller.status).toBe('reverse');
  });
});

describe('DropdownSheet', () => {
  it('draws nothing while closed', () => {
    mount(new AnimationController({ duration: 200 }));
    expect(screen.queryByText('全部订单')).toBeNull();
    expect(arrowTurn()).toBe('rotate(0deg)');
  });

  it('opens with the toggle; the arrow points up exactly when fully open; the barrier closes it', async () => {
    const controller = new AnimationController({ duration: 200 });
    const { toggle } = mount(controller);
    // `void` keeps `act` from waiting for the run to end, which needs frames that are advanced
    // only afterwards.
    await act(async () => void toggle());
    await frames(100);
    expect(screen.getByText('全部订单')).toBeTruthy();
    // After 100 of 200 ms the sheet is drawn but still moving, so the arrow must not have reached
    // its final angle.
    expect(arrowTurn()).not.toBe('rotate(180deg)');
    await frames(200);
    expect(controller.status).toBe('completed');
    expect(arrowTurn()).toBe('rotate(180deg)');

    // The barrier has no text or role to query, so it is reached as the element just before the
    // content's wrapper.
    const barrier = screen.getByText('全部订单').parentElement?.previousElementSibling as HTMLElement;
    fireEvent.click(barrier);
    await frames(300);
    expect(controller.status).toBe('dismissed');
    expect(screen.queryByText('全部订单')).toBeNull();
  });

  it('closes from the content through its close function, and the toggle closes an open sheet', async () => {
    // Starting at value 1 mounts the sheet fully open, so its content can be clicked without
    // running an opening first.
    const controller = new AnimationController({ duration: 200, value: 1 });
    const { toggle } = mount(controller);
    fireEvent.click(screen.getByText('全部订单'));
    await frames(300);
    expect(controller.status).toBe('dismissed');
    await act(async () => void toggle());
    await frames(300);
    expect(controller.status).toBe('completed');
    await act(async () => void toggle());
    await frames(300);
    expect(controller.status).toBe('dismissed');
  });
});
