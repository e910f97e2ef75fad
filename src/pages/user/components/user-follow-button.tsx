import type { User } from '../../../datasource/user/user';
import { eventBus } from '../../../events/event-bus';
import { UserFollowEvent } from '../../../events/user-follow-event';
import { FOLLOW_TOASTS, useSignedInToggle } from '../../../hooks/use-signed-in-toggle';
import { DataSourceManager } from '../../../managers/data-source-manager';
import { registry } from '../../../service-registry';
import styles from './user-tile.module.css';

/**
 * "关注" / "已关注" for one person. The shown state changes through `UserFollowEvent` for the same id, so every
 * button of that person switches together; a parent that hands in another record (or one with another id or
 * `following`) sets it again, a mere re-render does not.
 */
export function UserFollowButton({ user }: { user: User }) {
  const toggle = useSignedInToggle({
    flag: user.following,
    source: user,
    turnOn: () => registry.get(DataSourceManager).userFollowApi.followUser(user.id),
    turnOff: () => registry.get(DataSourceManager).userFollowApi.revokeFollowUser(user.id),
    announce: (on) => eventBus.fire(new UserFollowEvent(user, on)),
    listen: {
      eventType: UserFollowEvent,
      stateOf: (event) => (event.user.id === user.id ? event.following : undefined),
    },
    toasts: FOLLOW_TOASTS,
    label: `following ${user.id}`,
  });

  return (
    <button type="button" className={styles.follow} disabled={toggle.pending} onClick={toggle.tap}>
      {toggle.on ? '已关注' : '关注'}
    </button>
  );
}
