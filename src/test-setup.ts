// Shared set-up of the unit tests. Kept small: each test builds its own fixtures.
import './antd-setup';
import { logger } from './logger';

logger.quietConsole = true;
