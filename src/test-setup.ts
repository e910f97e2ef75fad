// Shared set-up of the unit tests. Kept small: each test builds its own fixtures.
import { afterEach } from 'vitest';
import { logger } from './logger';

// DOM tests need antd-mobile's renderer; Node-environment tests (servers, transports) must not load antd at all.
if (typeof window !== 'undefined') {
  await import('./antd-setup');
  // Testing Library unmounts by itself only when test globals are on; they are off here.
  const { cleanup } = await import('@testing-library/react');
  afterEach(() => cleanup());
}

logger.quietConsole = true;
