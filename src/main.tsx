import { logger } from './logger';
import { LAUNCH_SCREEN_ELEMENT_ID } from './platform/launch-screen';
import { createPlatformServices } from './platform/platform-services';
import { showStartupError, startUp } from './start-up';
import './theme';

function rootElement(): HTMLElement {
  const container = document.getElementById('root');
  if (!container) throw new Error('root element missing');
  return container;
}

/** The process entry. */
export async function main(): Promise<void> {
  await startUp(createPlatformServices(), rootElement());
}

main().catch((error) => {
  logger.fatal('start-up failed', error);
  document.getElementById(LAUNCH_SCREEN_ELEMENT_ID)?.remove();
  showStartupError(rootElement());
});
