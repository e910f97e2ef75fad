/*
 * Boots the app: platform services are built first, then passed with the page's root element to
 * `startUp`, and a rejection anywhere along that path ends in the single handler at the bottom.
 */
import { logger } from './logger';
import { LAUNCH_SCREEN_ELEMENT_ID } from './platform/launch-screen';
import { createPlatformServices, type PlatformServices } from './platform/platform-services';
import { showStartupError, startUp } from './start-up';
import './theme';

function rootElement(): HTMLElement {
  const container = document.getElementById('root');
  if (!container) throw new Error('root element missing');
  return container;
}

async function platformServices(): Promise<PlatformServices> {
  const services = createPlatformServices();
  // The browser tests steer stand-ins of the social SDKs; any other build has the real clients only.
  if (import.meta.env.MODE !== 'test') return services;
  // Loaded dynamically, after the mode check, so other modes never fetch this module.
  const { withScriptedSocialClients } = await import('./platform/scripted-social-clients');
  return withScriptedSocialClients(services);
}

/** The process entry. */
export async function main(): Promise<void> {
  await startUp(await platformServices(), rootElement());
}

main().catch((error) => {
  logger.fatal('start-up failed', error);
  // `?.` tolerates a launch screen that is already gone, so the error view below is still reached.
  document.getElementById(LAUNCH_SCREEN_ELEMENT_ID)?.remove();
  showStartupError(rootElement());
});
