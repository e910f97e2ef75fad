// What closed screens leave in memory: a screen opened by a tap and closed with Back, round after round, on the
// production build. After forced garbage collection the page should hold what it held before the rounds. Called
// by the app bench once the app is built.
//
// The JS heap is split by a heap snapshot. V8 compiles a function to machine code once it has run often enough,
// and the rounds run the same screens' code again and again: more of it reaches the optimising tiers with every
// few rounds, for well over a hundred rounds, and each function keeps the code made for it (one code object per
// function, none made again per round; a jitless Chromium's heap stays flat). That code is no part of what a
// closed screen leaves, so it is printed beside the rest, which is what the goal is about.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { phone, requestTracker } from './bench-kit';

const ROUNDS = 30;
/** Rounds before the start figures: the screen's code, its pictures and the records it caches stay once loaded. */
const WARM_UP_ROUNDS = 1;
/** How far above its start a count may end after the rounds. */
const GOAL_PERCENT = 5;
/**
 * How long the page must have had no request open before it is counted: a picture still loading, or the probe
 * after a failed one, holds its closed screen's whole tree until it ends.
 */
const QUIET_MS = 500;

const HOME_READY = `(() => {
  localStorage.setItem('CapacitorStorage.privacy_confirmed', 'true');
  localStorage.setItem('CapacitorStorage.current_city_id', JSON.stringify('shanghai'));
})()`;

/**
 * AMap's static map, which the stand-in does not play, answered as AMap would. Unanswered here (no such host),
 * each exhibition's map picture failed, was retried and probed, and held its closed screen while it lasted: the
 * node counts swung by a whole screen from round to round.
 */
const STATIC_MAP = /^https:\/\/[^/]+\/v3\/staticmap\?/;
const MAP_PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300"><rect width="600" height="300" fill="#e4e8ec"/></svg>';

interface Counts {
  nodes: number;
  listeners: number;
  /** The JS heap as the snapshot counts it (the page's objects, V8's own, and its code). */
  heapBytes: number;
  /** Of it, the machine code V8 compiled and the tables that belong to that code. */
  machineCodeBytes: number;
}

/** The parts of a V8 heap snapshot read here. */
interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

const MACHINE_CODE = new Set(['system / Code', 'system / InstructionStream', 'system / CodeWrapper']);
/**
 * Relocation, deoptimisation and frame-translation tables: machine code's when they are reached from a code
 * object through tables alone (a function's bytecode has tables of the same kinds, reached from its bytecode).
 */
const CODE_TABLES = new Set([
  'system / TrustedByteArray',
  'system / ProtectedFixedArray',
  'system / TrustedWeakFixedArray',
]);

async function heapSnapshot(cdp: CDPSession): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  const take = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  return JSON.parse(chunks.join('')) as HeapSnapshot;
}

/** The JS heap's size and, of it, its machine code; Blink's own objects (type "native") are not in the JS heap. */
function heapSplit(heap: HeapSnapshot): { heapBytes: number; machineCodeBytes: number } {
  const { meta } = heap.snapshot;
  const width = meta.node_fields.length;
  const [typeAt, nameAt, sizeAt, edgeCountAt] = ['type', 'name', 'self_size', 'edge_count'].map((field) =>
    meta.node_fields.indexOf(field),
  );
  const edgeWidth = meta.edge_fields.length;
  const toNodeAt = meta.edge_fields.indexOf('to_node');
  const types = meta.node_types[0];
  const { nodes, edges, strings } = heap;
  const count = nodes.length / width;
  const type = (at: number) => types[nodes[at + typeAt]];
  const isCode = (at: number, names: Set<string>) => type(at) === 'code' && names.has(strings[nodes[at + nameAt]]);
  // A node's edges follow those of the nodes before it.
  const firstEdge = new Int32Array(count + 1);
  let heapBytes = 0;
  const machine = new Set<number>();
  for (let i = 0, edge = 0; i < count; i++) {
    const at = i * width;
    firstEdge[i] = edge;
    edge += nodes[at + edgeCountAt] * edgeWidth;
    if (type(at) !== 'native' && type(at) !== 'synthetic') heapBytes += nodes[at + sizeAt];
    if (isCode(at, MACHINE_CODE)) machine.add(at);
  }
  firstEdge[count] = edges.length;
  const pending = [...machine];
  for (let at = pending.pop(); at !== undefined; at = pending.pop()) {
    const i = at / width;
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += edgeWidth) {
      const to = edges[e + toNodeAt];
      if (!machine.has(to) && isCode(to, CODE_TABLES)) {
        machine.add(to);
        pending.push(to);
      }
    }
  }
  let machineCodeBytes = 0;
  for (const at of machine) machineCodeBytes += nodes[at + sizeAt];
  return { heapBytes, machineCodeBytes };
}

async function liveCounts(cdp: CDPSession, requests: ReturnType<typeof requestTracker>): Promise<Counts> {
  await requests.quiet(QUIET_MS);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const dom = await cdp.send('Memory.getDOMCounters');
  // The snapshot collects garbage once more before it counts.
  const heap = heapSplit(await heapSnapshot(cdp));
  return { nodes: dom.nodes, listeners: dom.jsEventListeners, ...heap };
}

const detail = (page: Page) => page.locator('[data-route="ExhibitionDetailRoute"]');

async function openExhibition(page: Page): Promise<void> {
  await page.locator('[data-route="HomeRoute"] [data-exhibition-id]').first().tap();
  await detail(page).locator('[data-testid="exhibition-sections"]').waitFor();
}

async function tapBack(page: Page, routeName: string): Promise<void> {
  const screen = page.locator(`[data-route="${routeName}"]`);
  await screen.locator('[aria-label="返回"]').first().tap();
  await screen.waitFor({ state: 'detached' });
}

interface ClosedScreenCase {
  label: string;
  /** Brings the page to where the rounds start, beyond the home screen. */
  before?: (page: Page) => Promise<void>;
  round: (page: Page) => Promise<void>;
}

const CASES: ClosedScreenCase[] = [
  {
    label: 'exhibition detail (home card)',
    round: async (page) => {
      await openExhibition(page);
      await tapBack(page, 'ExhibitionDetailRoute');
    },
  },
  {
    label: 'pavilion list (menu "场馆")',
    round: async (page) => {
      await page.locator('[data-route="HomeRoute"]').getByRole('button', { name: '菜单' }).tap();
      await page.getByRole('navigation', { name: '菜单' }).getByRole('button', { name: '场馆' }).tap();
      await page.locator('[data-route="PavilionListRoute"] [data-pavilion-id]').first().waitFor();
      await tapBack(page, 'PavilionListRoute');
    },
  },
  {
    label: "share sheet (an exhibition's)",
    before: openExhibition,
    round: async (page) => {
      await detail(page).getByRole('button', { name: '分享' }).tap();
      await page.locator('.kivo-share-panel').waitFor();
      await page.goBack();
      await page.locator('.kivo-route--modal').waitFor({ state: 'detached' });
    },
  },
];

async function answerStaticMaps(context: BrowserContext): Promise<void> {
  await context.route(STATIC_MAP, (route) =>
    route.fulfill({ status: 200, contentType: 'image/svg+xml', body: MAP_PICTURE }),
  );
}

/**
 * Counts at the start and after the rounds. The start is taken after `WARM_UP_ROUNDS`: the screen's code, its
 * pictures and the records it caches stay once loaded, as they should, and are no part of what a round leaves.
 */
async function closedScreenCounts(browser: Browser, origin: string, c: ClosedScreenCase) {
  const context = await phone(browser);
  try {
    await context.addInitScript(HOME_READY);
    await answerStaticMaps(context);
    const page = await context.newPage();
    const requests = requestTracker(page);
    const cdp = await context.newCDPSession(page);
    await page.goto(origin);
    await page.locator('[data-route="HomeRoute"] [data-exhibition-id]').first().waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    await c.before?.(page);
    for (let i = 0; i < WARM_UP_ROUNDS; i++) await c.round(page);
    const start = await liveCounts(cdp, requests);
    for (let i = 0; i < ROUNDS; i++) await c.round(page);
    return { start, end: await liveCounts(cdp, requests) };
  } finally {
    await context.close();
  }
}

export async function closedScreenFigures(browser: Browser, origin: string): Promise<void> {
  const warmUp = `${WARM_UP_ROUNDS} warm-up round${WARM_UP_ROUNDS === 1 ? '' : 's'}`;
  console.log(
    `\nClosed screens in Chromium: opened by a tap, closed with Back; live counts once no request has been open for ${QUIET_MS} ms and garbage is collected, start after ${warmUp}, end ${ROUNDS} rounds later; AMap's static map (no such host here) answered with a picture`,
  );
  const change = (start: number, end: number) => {
    const percent = ((end - start) / start) * 100;
    return `${percent >= 0 ? '+' : ''}${percent.toFixed(1)} %`;
  };
  const pair = (start: number, end: number, digits = 0, unit = '') =>
    `${start.toFixed(digits)} → ${end.toFixed(digits)}${unit} (${change(start, end)})`.padEnd(28);
  const mb = (bytes: number) => bytes / 1024 / 1024;
  for (const c of CASES) {
    const { start, end } = await closedScreenCounts(browser, origin, c);
    const rest = (counts: Counts) => mb(counts.heapBytes - counts.machineCodeBytes);
    console.log(
      `  ${c.label.padEnd(30)} nodes ${pair(start.nodes, end.nodes)} listeners ${pair(start.listeners, end.listeners)}` +
        ` JS heap less machine code ${pair(rest(start), rest(end), 2, ' MB')} (goal each ≤ +${GOAL_PERCENT} %)`,
    );
    console.log(
      `  ${''.padEnd(30)} V8's machine code ${pair(mb(start.machineCodeBytes), mb(end.machineCodeBytes), 2, ' MB')}` +
        ` JS heap in the snapshot ${pair(mb(start.heapBytes), mb(end.heapBytes), 2, ' MB')}`,
    );
  }
  console.log(
    "  What grows is V8's machine code: the app's own functions compiled as they get hot, one code object kept by each function;",
  );
  console.log("  the rest grows in the first rounds only, by V8's feedback and inline caches for the same functions.");
}
