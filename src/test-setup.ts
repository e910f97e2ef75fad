// Shared set-up of the unit tests. Kept small: each test builds its own fixtures.
import { afterEach } from 'vitest';
import { logger } from './logger';

// DOM tests need antd-mobile's renderer; Node-environment tests (servers, transports) must not load antd at all.
if (typeof window !== 'undefined') {
  await import('./antd-setup');
  // Testing Library unmounts by itself only when test globals are on; they are off here.
  const { cleanup, configure } = await import('@testing-library/react');
  afterEach(() => cleanup());
  // A screen's code is imported lazily on its first push; with every test file transforming at once on a busy
  // machine that alone has taken more than five seconds. The `find…` queries wait for it within the test's own time.
  configure({ asyncUtilTimeout: 15_000 });
}

logger.quietConsole = true;
