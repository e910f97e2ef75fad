import { useEffect, useState } from 'react';
import { loadingToast } from '../../../components/dialogs/loading-toast-overlay';
import type { User } from '../../../datasource/user/user';
import { eventBus } from '../../../events/event-bus';
import { UserFollowEvent } from '../../../events/user-follow-event';
import { useAction } from '../../../hooks/use-action';
import { logger } from '../../../logger';
import { AccessTokenManager, isLoginRequired } from '../../../managers/access-token-manager';
import { DataSourceManager } from '../../../managers/data-source-manager';
import { registry } from '../../../service-registry';
import { failureSummary } from '../../../utils/failure-summary';
import styles from './user-tile.module.css';

/**
 * "关注" / "已关注" for one person. The shown state changes only through `UserFollowEvent` for the same id, so
 * every button of that person switches together; a parent that hands in another record (or one with another id
 * or `following`) sets it again, a mere re-render does not.
 */
export function UserFollowButton({ user }: { user: User }) {
  const [source, setSource] = useState(user);
  const [following, setFollowing] = useState(user.following);
  if (source !== user) {
    setSource(user);
    setFollowing(user.following);
  }

  useEffect(() => {
    const subscription = eventBus.on(UserFollowEvent, (event) => {
      if (event.user.id === user.id) setFollowing(event.following);
    });
    return () => subscription.cancel();
  }, [user.id]);

  const toggle = useAction(
    () =>
      registry.get(AccessTokenManager).requireLogin(async () => {
        const api = registry.get(DataSourceManager).userFollowApi;
        if (following) {
          await api.revokeFollowUser(user.id);
          eventBus.fire(new UserFollowEvent(user, false));
          loadingToast.showSuccess('关注取消');
        } else {
          await api.followUser(user.id);
          eventBus.fire(new UserFollowEvent(user, true));
          loadingToast.showSuccess('关注成功');
        }
      }),
    {
      onError: (error) => {
        if (isLoginRequired(error)) return;
        logger.warning(`following ${user.id} failed: ${failureSummary(error)}`);
      },
    },
  );

  return (
    <button type="button" className={styles.follow} disabled={toggle.pending} onClick={() => toggle.run()}>
      {following ? '已关注' : '关注'}
    </button>
  );
}
