import { type Atom, atom, type WritableAtom } from 'jotai';
import type { PagedResult } from '../../datasource/common/paged-result';
import type { Comment, CommentBizType } from '../../datasource/community/comment';
import { logger } from '../../logger';
import { DataSourceManager } from '../../managers/data-source-manager';
import { registry } from '../../service-registry';
import type { AsyncValue, StoreAccess } from '../store-access';

export type HotComments = AsyncValue<PagedResult<Comment>>;

/** The commented record: its kind and id. */
export interface HotCommentsKey {
  readonly bizId: string;
  readonly bizType: CommentBizType;
}

const HOT_COMMENTS_PAGE_SIZE = 5;

/** `mount` loads only what was never loaded in that store; `reload` always loads. */
type LoadReason = 'mount' | 'reload';

interface Member {
  readonly provider: Atom<HotComments>;
  readonly load: WritableAtom<null, [LoadReason], void>;
}

const members = new Map<string, Member>();
const memberKey = ({ bizId, bizType }: HotCommentsKey) => `${bizType}\u0000${bizId}`;

function createMember(key: HotCommentsKey, id: string): Member {
  const state = atom<HotComments>({ status: 'loading' });
  const round = atom(0);
  let pendingRemoval: ReturnType<typeof setTimeout> | undefined;

  const load = atom(null, (get, set, reason: LoadReason) => {
    if (reason === 'mount' && get(round) > 0) return;
    const current = get(round) + 1;
    set(round, current);
    set(state, { status: 'loading' });
    registry
      .get(DataSourceManager)
      .commentApi.searchComments(key.bizId, key.bizType, 1, HOT_COMMENTS_PAGE_SIZE)
      .then(
        (page) => {
          if (get(round) === current) set(state, { status: 'data', value: page });
        },
        (error: unknown) => {
          logger.warning(`hotCommentsProvider: loading ${key.bizType} ${key.bizId} failed`);
          if (get(round) === current) set(state, { status: 'error', error });
        },
      );
  });
  // The first watcher loads the page; when the last one goes, the member is dropped, so the next watcher loads
  // afresh. A development remount (strict mode) comes back at once and keeps the member and its load.
  load.onMount = (run) => {
    clearTimeout(pendingRemoval);
    run('mount');
    return () => {
      pendingRemoval = setTimeout(() => {
        if (members.get(id)?.load === load) members.delete(id);
      }, 0);
    };
  };
  const provider = atom((get) => {
    get(load);
    return get(state);
  });
  provider.debugLabel = `hotCommentsProvider(${key.bizType}, ${key.bizId})`;
  return { provider, load };
}

/**
 * The first page (5) of the comments on one record, loaded while a view watches it, for the hot-comment sections
 * of the content screens. Two calls with the same pair give the same member.
 */
export function hotCommentsProvider(key: HotCommentsKey): Atom<HotComments> {
  const id = memberKey(key);
  let member = members.get(id);
  if (!member) {
    member = createMember({ bizId: key.bizId, bizType: key.bizType }, id);
    members.set(id, member);
  }
  return member.provider;
}

/**
 * Loads the hot comments of that record again, for whoever changed them (the comment list, the editor). Without
 * a watcher there is nothing to reload: the next watcher loads afresh anyway.
 */
export function invalidateHotComments(access: Pick<StoreAccess, 'set'>, key: HotCommentsKey): void {
  const member = members.get(memberKey(key));
  if (member) access.set(member.load, 'reload');
}
