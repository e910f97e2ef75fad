import { useStore } from 'jotai';
import type { ReactNode } from 'react';
import { EntityImage } from '../../../components/media/entity-image';
import { User } from '../../../datasource/user/user';
import { useRouter } from '../../../routes/route-context';
import { kDefaultRadius } from '../../../theme';
import { navigateToUserDetailPage } from '../navigate-to-user-detail-page';
import styles from './user-tile.module.css';

/** A person's avatar as the community shows it: their own picture, else the default one. */
export function UserAvatar({ user, size, className }: { user: User; size: number; className?: string }) {
  const store = useStore();
  const router = useRouter();
  return (
    <button
      type="button"
      className={`${styles.avatar} ${className ?? ''}`}
      aria-label={`${user.nickname}的头像`}
      onClick={() => navigateToUserDetailPage({ store, router }, user)}
    >
      <EntityImage
        image={user.avatarImage ?? User.defaultAvatar}
        width={size}
        height={size}
        borderRadius={kDefaultRadius}
      />
    </button>
  );
}

/** Who wrote an item: the avatar (the only part that opens their page), the nickname, a subtitle, a control. */
export function UserTile({
  user,
  avatarSize,
  subtitle,
  trailing,
}: {
  user: User;
  avatarSize: number;
  subtitle: string;
  trailing?: ReactNode;
}) {
  return (
    <div className={styles.tile}>
      <UserAvatar user={user} size={avatarSize} />
      <div className={styles.texts}>
        <span className={styles.nickname}>{user.nickname}</span>
        <span className={styles.subtitle}>{subtitle}</span>
      </div>
      <span className={styles.spacer} />
      {trailing}
    </div>
  );
}
