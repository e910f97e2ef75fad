// The browser suite runs on several workers, each with its own stand-in and app server so that no spec sees
// another's data, faults or request log. Worker i listens on the base ports + 2i.

/** How many workers (and so server pairs) the suite runs on: `KIVO_E2E_WORKERS`, else 4. */
export const e2eWorkers = Math.max(1, Number(process.env.KIVO_E2E_WORKERS ?? 4) || 1);

const baseWebPort = Number(process.env.KIVO_E2E_WEB_PORT ?? 5310);
const baseApiPort = Number(process.env.KIVO_E2E_API_PORT ?? 5311);

/** The app's and the stand-in's ports of worker `index` (Playwright's parallel index). */
export function e2ePorts(index: number): { web: number; api: number } {
  return { web: baseWebPort + 2 * index, api: baseApiPort + 2 * index };
}

/** The ports of the worker this process is (0 outside a worker: the configuration's own process). */
export function ownE2ePorts(): { web: number; api: number } {
  return e2ePorts(Number(process.env.TEST_PARALLEL_INDEX ?? 0));
}
