// The stand-in's test control surface and the touch input the block specs share.
import type { CDPSession, Page } from '@playwright/test';

const apiOrigin = `http://127.0.0.1:${process.env.KIVO_E2E_API_PORT ?? 5311}`;

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${apiOrigin}/__control${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${method} ${path}: ${response.status} ${await response.text()}`);
  return response.status === 204 ? undefined : response.json();
}

export const standIn = {
  reset: () => control('POST', '/reset'),
  fault: (spec: { path: string; status?: number; delayMs?: number; times?: number; method?: string }) =>
    control('POST', '/faults', spec),
  /** The page numbers the app asked the fixture list for, in order. */
  async fixturePagesAsked(): Promise<number[]> {
    const log = (await control('GET', '/requests')) as Array<{ method: string; path: string }>;
    return log
      .filter((r) => r.method === 'GET' && r.path.startsWith('/mobile/dev-fixtures/items'))
      .map((r) => Number(new URL(r.path, apiOrigin).searchParams.get('pageNo')));
  },
};

export function blockUrl(block: string, query: Record<string, string> = {}): string {
  return `/dev/blocks.html?${new URLSearchParams({ block, ...query })}`;
}

/** Lets every observer and effect of the current frame run, so that a negative check means something. */
export async function settleFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/**
 * A finger on the screen: the toolkit's gestures react to touch events only, so they are driven through CDP,
 * each move a frame (about 16 ms) after the last.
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
