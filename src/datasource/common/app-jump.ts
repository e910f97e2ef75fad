import { DataSourceManager } from '../../managers/data-source-manager';
import {
  ArtistDetailRoute,
  CompositionDetailRoute,
  ExhibitionDetailRoute,
  PavilionDetailRoute,
  TopicDetailRoute,
  WorkDetailRoute,
} from '../../routes/content-routes';
import { WebViewRoute } from '../../routes/shell-routes';
import { CreateMembershipOrderRoute } from '../../routes/trade-routes';
import { registry } from '../../service-registry';
import { type JsonObject, JsonReader } from '../wire/json-reader';

/** The kind of target a banner or splash picture opens. */
export const AppJumpType = {
  NO_JUMP: 'NO_JUMP',
  URL: 'URL',
  EXHIBITION: 'EXHIBITION',
  PAVILION: 'PAVILION',
  ARTIST: 'ARTIST',
  WORK: 'WORK',
  COMPOSITION: 'COMPOSITION',
  TOPIC: 'TOPIC',
  MEMBERSHIP_PROGRAM: 'MEMBERSHIP_PROGRAM',
} as const;
export type AppJumpType = (typeof AppJumpType)[keyof typeof AppJumpType];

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

/** A jump whose kind needs a target came without one. */
export class MissingJumpTargetError extends Error {
  override name = 'MissingJumpTargetError';
  constructor(type: AppJumpType) {
    super(`AppJump: a ${type} jump needs a target`);
  }
}

/**
 * Only web pages open in the web view: a server-supplied `javascript:`, `file:` or `intent:` address must never
 * reach it, and neither must text that is no address at all.
 */
export function isWebAddress(target: string): boolean {
  try {
    const { protocol } = new URL(target);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** What a tap on a banner or a splash picture opens. */
export class AppJump {
  readonly type: AppJumpType;
  readonly target: string | null;

  constructor(fields: { type: AppJumpType; target?: string | null }) {
    this.type = fields.type;
    this.target = fields.target ?? null;
  }

  static fromJson(json: unknown): AppJump {
    const r = JsonReader.of(json, 'AppJump');
    // A kind this build does not know yet must not break the banner list: it opens nothing.
    const type = r.optEnum('type', AppJumpType, AppJumpType.NO_JUMP) ?? AppJumpType.NO_JUMP;
    return new AppJump({ type, target: r.optStr('target') });
  }

  toJson(): JsonObject {
    return { type: this.type, target: this.target };
  }

  /**
   * The route a tap opens, or nothing. Content jumps fetch their detail record first; a failed fetch fails the
   * route after the shared client's error reaction, and no screen opens.
   */
  get route(): Promise<AppJumpRoute | undefined> {
    return this.resolve();
  }

  private async resolve(): Promise<AppJumpRoute | undefined> {
    switch (this.type) {
      case AppJumpType.NO_JUMP:
        return undefined;
      case AppJumpType.MEMBERSHIP_PROGRAM:
        // The purchase screen loads the programme itself; any target is ignored.
        return new CreateMembershipOrderRoute();
      case AppJumpType.URL: {
        const url = this.requireTarget();
        return isWebAddress(url) ? new WebViewRoute({ url }) : undefined;
      }
    }
    const id = this.requireTarget();
    const data = registry.get(DataSourceManager);
    switch (this.type) {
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

  /** An empty target counts as none: it would address a list instead of one record. */
  private requireTarget(): string {
    if (!this.target) throw new MissingJumpTargetError(this.type);
    return this.target;
  }
}
