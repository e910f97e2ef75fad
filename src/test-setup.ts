// Shared set-up of the unit tests. Kept small: each test builds its own fixtures.
import './antd-setup';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { logger } from './logger';

logger.quietConsole = true;

// Testing Library unmounts by itself only when test globals are on; they are off here.
afterEach(() => cleanup());
