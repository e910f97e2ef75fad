// Shared set-up of the unit tests. Kept small: each test builds its own fixtures.
import { logger } from './logger';

// DOM tests need antd-mobile's renderer; Node-environment tests (servers, transports) must not load antd at all.
if (typeof window !== 'undefined') await import('./antd-setup');

logger.quietConsole = true;
