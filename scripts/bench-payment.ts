// The paid hand-over in Chromium at the CPU slowdown: a ticket bought as a person buys it, paid through the SDK
// stand-in, and the frames from the paid check's answer until the paid order's detail stands alone. Called by the
// app bench with the build that pays through the stand-ins, as the browser tests' build does.
import type { Browser, Page } from 'playwright-core';
import {
  CPU_SLOWDOWN,
  median,
  memberPhone,
  ms,
  RUNS,
  requestTracker,
  row,
  slowDown,
  topRoute,
  untilInPage,
} from './bench-kit';

const GOAL = { handOverMs: 1000, mixedFrames: 0 };

/** An exhibition on sale with tickets in stock. */
const EXHIBITION = '山水之间';

/**
 * Marks the tap on the stand-in's "确认支付" (`__kivoPayTap`), the last byte of the first order read after it, which
 * is the paid check's answer (`__kivoPaidAnswer`), and, from the tap on, what each frame shows: the order detail
 * (and whether its content is in), the payment sheet, the order confirmation. A layer counts as shown while any of
 * it lies on the screen, not hidden and not fully transparent. The hand-over ends with the frame after the first
 * one that shows the paid order's detail alone (`__kivoHandedOver`). Plain text, like the other page scripts.
 */
const HAND_OVER_WATCH = `(() => {
  const frames = [];
  window.__kivoFrames = frames;
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (box.right <= 0 || box.bottom <= 0 || box.left >= innerWidth || box.top >= innerHeight) return false;
    if (getComputedStyle(element).visibility === 'hidden') return false;
    for (let e = element; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.display === 'none' || Number(style.opacity) === 0) return false;
    }
    return true;
  };
  const anyShown = (selector) => [...document.querySelectorAll(selector)].some(shown);
  const paidContent = (screen) => [...screen.querySelectorAll('section')].some((section) => {
    const text = section.textContent || '';
    return text.startsWith('订单内容') && !text.includes('待付款');
  });
  const sample = () => {
    const details = [...document.querySelectorAll('[data-route="OrderDetailRoute"]')].filter(shown);
    const frame = {
      at: performance.now(),
      detail: details.length > 0,
      content: details.some(paidContent),
      sheet: anyShown('.adm-popup-body'),
      confirmation: anyShown('[data-route="CreateTicketOrderRoute"]'),
    };
    frames.push(frame);
    if (frame.content && !frame.sheet && !frame.confirmation) {
      requestAnimationFrame(() => { window.__kivoHandedOver = performance.now(); });
      return;
    }
    requestAnimationFrame(sample);
  };
  document.addEventListener('click', (event) => {
    const button = event.target instanceof Element && event.target.closest('[role="dialog"][aria-label="模拟支付宝"] button');
    if (!button || button.textContent !== '确认支付' || window.__kivoPayTap !== undefined) return;
    window.__kivoPayTap = performance.now();
    requestAnimationFrame(sample);
  }, true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (window.__kivoPayTap === undefined || window.__kivoPaidAnswer !== undefined) continue;
      if (entry.startTime < window.__kivoPayTap || !/\\/orders\\/[^/]+$/.test(new URL(entry.name).pathname)) continue;
      window.__kivoPaidAnswer = entry.responseEnd;
    }
  }).observe({ type: 'resource' });
})()`;

interface HandOver {
  ms: number;
  /** Frames that showed the order detail together with the sheet or the confirmation. */
  mixed: number;
}

/** From home to the stand-in's Alipay panel, by taps: "购票", the exhibition, its tickets, the order, the sheet. */
async function toAlipayPanel(page: Page): Promise<void> {
  const requests = requestTracker(page);
  await page.getByRole('tab', { name: '购票', exact: true }).tap();
  const list = page.getByTestId('HomeTicketListPage');
  const entry = list.locator('button').filter({ hasText: EXHIBITION });
  while ((await entry.count()) === 0) {
    await list.locator('button').filter({ hasText: 'VIP会员价：' }).last().scrollIntoViewIfNeeded({ timeout: 60_000 });
    await page.waitForTimeout(200);
  }
  await entry.first().tap();
  await topRoute(page, 'ExhibitionDetailRoute').getByRole('button', { name: '立即购票' }).tap();
  const sheet = page.locator('.adm-popup-body').last();
  await sheet.getByRole('button', { name: '确定' }).tap();
  const pay = topRoute(page, 'CreateTicketOrderRoute').getByRole('button', { name: /^确认付款/ });
  await pay.waitFor({ timeout: 60_000 });
  // The best coupon is asked for after the first layout, under the touch-blocking progress: pay once it is priced.
  await requests.quiet();
  await pay.tap();
  await sheet.getByRole('button', { name: '使用支付宝付款' }).tap();
  await page.getByRole('dialog', { name: '模拟支付宝' }).waitFor({ timeout: 60_000 });
}

async function handOver(browser: Browser, app: string, apiUrl: string, reset: () => void): Promise<HandOver> {
  // Every run buys from the seeded stock and coupons.
  reset();
  const { context, page } = await memberPhone(browser, apiUrl);
  try {
    await page.addInitScript(HAND_OVER_WATCH);
    await page.goto(app);
    await toAlipayPanel(page);
    await slowDown(page);
    await page.getByRole('dialog', { name: '模拟支付宝' }).getByRole('button', { name: '确认支付' }).tap();
    await untilInPage(page, () => '__kivoHandedOver' in window, undefined);
    return await page.evaluate(() => {
      const marks = window as unknown as {
        __kivoPaidAnswer: number;
        __kivoHandedOver: number;
        __kivoFrames: { detail: boolean; sheet: boolean; confirmation: boolean }[];
      };
      return {
        ms: marks.__kivoHandedOver - marks.__kivoPaidAnswer,
        mixed: marks.__kivoFrames.filter((f) => f.detail && (f.sheet || f.confirmation)).length,
      };
    });
  } finally {
    await context.close();
  }
}

/** `app` is the page of the build that pays through the stand-ins; `reset` puts the stand-in's data back. */
export async function paymentFigures(browser: Browser, app: string, apiUrl: string, reset: () => void) {
  const runs: HandOver[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await handOver(browser, app, apiUrl, reset));
  console.log(
    `\nA paid ticket order in Chromium, ${CPU_SLOWDOWN}x CPU slowdown from "确认支付", paid through the SDK stand-in (median of ${RUNS})`,
  );
  row(
    "the paid check's answer to the paid order's detail alone",
    ms(median(runs.map((r) => r.ms))),
    `≤ ${GOAL.handOverMs} ms`,
  );
  row(
    'frames with the detail and the sheet or confirmation: the most',
    String(Math.max(...runs.map((r) => r.mixed))),
    String(GOAL.mixedFrames),
  );
}
