// Touch input and frames: the toolkit's gestures (Swiper, PullToRefresh, ImageViewer) listen to touch events only,
// so a finger is driven through CDP; a negative check waits for the frame's effects first.
import { type CDPSession, expect, type Page } from '@playwright/test';

/** Lets every observer and effect of the current frame run, so that a negative check means something. */
export async function settleFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/**
 * Lets the tasks queued so far run (React renders an update in one such task), for a negative check on a paused
 * `page.clock`, where no frame comes.
 */
export async function settleTasks(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let i = 0; i < 2; i++) {
      await new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      });
    }
  });
}

/** A tap on the shade beside an open drawer or dialog, once the shade is up and a sheet has slid in. */
export async function tapBeside(page: Page, x: number, y: number): Promise<void> {
  await expect(page.locator('.adm-mask').last()).toBeVisible();
  // A sheet still sliding in ignores taps on its shade.
  await expect(page.locator('.kivo-sheet-mask--opening')).toHaveCount(0);
  await page.mouse.click(x, y);
}

/**
 * A finger on the screen, each move a frame (about 16 ms) after the last: that pace is the gesture's speed, which
 * the toolkit reads from the events' times, so it stays a fixed interval.
 */
export class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
    private x: number,
    private y: number,
  ) {}

  static async down(page: Page, x: number, y: number): Promise<Finger> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    return new Finger(page, cdp, x, y);
  }

  async moveBy(dx: number, dy: number, steps: number): Promise<void> {
    for (let i = 1; i <= steps; i++) {
      await this.page.waitForTimeout(16);
      await this.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: this.x + (dx * i) / steps, y: this.y + (dy * i) / steps }],
      });
    }
    this.x += dx;
    this.y += dy;
  }

  async up(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await this.cdp.detach();
  }
}

/**
 * Waits until what lies under this point of the screen has come to rest after a gesture: the same element there,
 * it and its ancestors at the same place and scroll position, over three frames. A scrolling pager and a
 * transformed track alike.
 */
export async function restingAt(page: Page, x: number, y: number): Promise<void> {
  await untilStill(
    page,
    ({ x, y }) => {
      const marks: string[] = [];
      for (let el = document.elementFromPoint(x, y); el; el = el.parentElement) {
        const box = el.getBoundingClientRect();
        marks.push(`${box.left},${box.top},${el.scrollLeft},${el.scrollTop}`);
      }
      return marks.join(' ');
    },
    { x, y },
  );
}

/**
 * Waits until `where` answers the same three frames running. It runs in the page with `arg` (JSON), so it may use
 * only its parameter.
 */
export async function untilStill<A>(page: Page, where: (arg: A) => string, arg: A): Promise<void> {
  await page.evaluate(
    async ({ source, arg }) => {
      // biome-ignore lint/security/noGlobalEval: the test's own measure, run in the test page
      const measure = globalThis.eval(`(${source})`) as (arg: unknown) => string;
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      let last = measure(arg);
      for (let still = 0; still < 3; ) {
        await frame();
        const now = measure(arg);
        still = now === last ? still + 1 : 0;
        last = now;
      }
    },
    { source: where.toString(), arg: arg as unknown },
  );
}

/** A swipe from right to left across the middle of the screen (a pager's next page), until the pager rests. */
export async function swipeToNext(page: Page): Promise<void> {
  const finger = await Finger.down(page, 300, 450);
  await finger.moveBy(-260, 0, 8);
  await finger.up();
  await restingAt(page, 180, 450);
}
