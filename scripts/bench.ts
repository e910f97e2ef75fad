// `npm run bench`: speed figures of the client, printed side by side. Figures, not tests: nothing here fails.
// Each case times its variants in alternating rounds and reports the median time per run.
import { performance } from 'node:perf_hooks';
import { ContentView } from '../fake-server/data/content-view';
import { View } from '../fake-server/records';
import { Store } from '../fake-server/store';
import { Exhibition } from '../src/datasource/cms/exhibition';
import { PagedResult } from '../src/datasource/common/paged-result';
import { appFigures, benchWanted } from './bench-app';

interface Variant {
  name: string;
  run: () => unknown;
}

interface BenchCase {
  title: string;
  /** The variant every other one is compared with. */
  baseline: Variant;
  variants: Variant[];
  /** The highest ratio to the baseline that the case aims at, if it has one. */
  goal?: number;
}

const ROUNDS = 15;
const ROUND_MS = 60;

/** Median milliseconds per run of `fn`, over rounds of about `ROUND_MS` each. */
function time(fn: () => unknown, rounds: number[]): void {
  let runs = 0;
  const start = performance.now();
  let now = start;
  while (now - start < ROUND_MS) {
    fn();
    runs++;
    now = performance.now();
  }
  rounds.push((now - start) / runs);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function measure(c: BenchCase): void {
  const all = [c.baseline, ...c.variants];
  const rounds = all.map(() => [] as number[]);
  for (const v of all) for (let i = 0; i < 20; i++) v.run(); // warm-up
  for (let r = 0; r < ROUNDS; r++) {
    for (let i = 0; i < all.length; i++) time(all[i].run, rounds[i]);
  }
  const base = median(rounds[0]);
  console.log(`\n${c.title}`);
  all.forEach((v, i) => {
    const ms = median(rounds[i]);
    const ratio = i === 0 ? '' : `  ${(ms / base).toFixed(2)}x${c.goal ? ` (goal ≤ ${c.goal}x)` : ''}`;
    console.log(`  ${v.name.padEnd(48)} ${ms.toFixed(3).padStart(9)} ms${ratio}`);
  });
}

/** A page of 100 exhibitions as the stand-in writes them: pavilions, tickets, guides and pictures included. */
function exhibitionPageText(): string {
  const store = new Store();
  const view = new ContentView(new View(store, 'https://cdn.kivo.example', null), store.content, Date.now());
  const sample = [...store.content.exhibitions.values()];
  const items = Array.from({ length: 100 }, (_, i) => ({
    ...view.exhibition(sample[i % sample.length]),
    id: `e${String(i + 1).padStart(4, '0')}`,
  }));
  return JSON.stringify({ current: 1, totalPages: 10, totalElements: 1000, items });
}

const pageText = exhibitionPageText();

const cases: BenchCase[] = [
  {
    title: `Decoding a page of 100 exhibitions (${(pageText.length / 1024).toFixed(0)} KiB of JSON text)`,
    baseline: { name: 'JSON.parse alone', run: () => JSON.parse(pageText) },
    variants: [
      {
        name: 'JSON.parse + PagedResult/Exhibition.fromJson',
        run: () => PagedResult.fromJson(JSON.parse(pageText), Exhibition.fromJson),
      },
    ],
    goal: 3,
  },
];

if (benchWanted('decoding')) for (const c of cases) measure(c);

// The production build in Chromium: download size of the first screen, and how soon screens are painted.
await appFigures();
