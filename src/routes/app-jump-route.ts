import { type AppJump, AppJumpType, MissingJumpTargetError } from '../datasource/common/app-jump';
import { logger } from '../logger';
import { DataSourceManager } from '../managers/data-source-manager';
import { registry } from '../service-registry';
import { isOpenableUrl } from '../utils/url-policy';
import type { AppRouter } from './app-router';
import {
  ArtistDetailRoute,
  CompositionDetailRoute,
  ExhibitionDetailRoute,
  PavilionDetailRoute,
  TopicDetailRoute,
  WorkDetailRoute,
} from './content-routes';
import { openRoute } from './open-route';
import { WebViewRoute } from './shell-routes';
import { CreateMembershipOrderRoute } from './trade-routes';

/** The route values a jump can resolve to. */
export type AppJumpRoute =
  | WebViewRoute
  | ExhibitionDetailRoute
  | PavilionDetailRoute
  | ArtistDetailRoute
  | WorkDetailRoute
  | CompositionDetailRoute
  | TopicDetailRoute
  | CreateMembershipOrderRoute;

/** An empty target counts as none: it would address a list instead of one record. */
function requireTarget(jump: AppJump): string {
  if (!jump.target) throw new MissingJumpTargetError(jump.type);
  return jump.target;
}

/**
 * The route a tap on a banner or splash picture opens, or nothing. Content jumps fetch their detail record first;
 * a failed fetch fails the route after the shared client's error reaction, and no screen opens.
 */
export async function appJumpRoute(jump: AppJump): Promise<AppJumpRoute | undefined> {
  switch (jump.type) {
    case AppJumpType.NO_JUMP:
      return undefined;
    case AppJumpType.MEMBERSHIP_PROGRAM:
      // The purchase screen loads the programme itself; any target is ignored.
      return new CreateMembershipOrderRoute();
    case AppJumpType.URL: {
      const url = requireTarget(jump);
      return isOpenableUrl(url, 'webPage') ? new WebViewRoute({ url }) : undefined;
    }
  }
  const id = requireTarget(jump);
  const data = registry.get(DataSourceManager);
  switch (jump.type) {
    case AppJumpType.EXHIBITION:
      return new ExhibitionDetailRoute({ exhibition: await data.exhibitionApi.getExhibition(id) });
    case AppJumpType.PAVILION:
      return new PavilionDetailRoute({ pavilion: await data.pavilionApi.getPavilion(id) });
    case AppJumpType.ARTIST:
      return new ArtistDetailRoute({ artist: await data.artistApi.getArtist(id) });
    case AppJumpType.WORK: {
      // A fixed one-work list: the pager shows exactly this work and never loads more.
      const work = await data.workApi.getWork(id);
      return new WorkDetailRoute({ pagingDelegate: { state: { items: [work] } } });
    }
    case AppJumpType.COMPOSITION:
      return new CompositionDetailRoute({ composition: await data.compositionApi.getComposition(id) });
    case AppJumpType.TOPIC:
      return new TopicDetailRoute({ topic: await data.topicApi.getTopic(id) });
  }
}

const opening = new WeakSet<AppJump>();

function topPageKey(router: AppRouter): number | undefined {
  const pages = router.entries.filter((entry) => entry.kind === 'page');
  return pages[pages.length - 1]?.key;
}

/**
 * Opens what a tapped jump leads to, without waiting for what that screen closes with. A second tap while the first still resolves does nothing, and the route
 * opens only if the screen that was tapped is still the top one when it has resolved: a splash that has handed
 * over, or a home screen that another screen now covers, is not pushed over. Never rejects: a failure is logged
 * (a failed fetch has shown the shared error toast already).
 */
export async function openAppJump(router: AppRouter, jump: AppJump): Promise<void> {
  if (opening.has(jump)) return;
  opening.add(jump);
  const tappedOn = topPageKey(router);
  try {
    const route = await appJumpRoute(jump);
    if (route && topPageKey(router) === tappedOn) openRoute(router, route);
  } catch (error) {
    logger.error(`opening the ${jump.type} jump failed`, error);
  } finally {
    opening.delete(jump);
  }
}
