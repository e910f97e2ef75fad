import type { ReactNode } from 'react';
import { EntityImage } from '../../../components/media/entity-image';
import { AutoSizeText } from '../../../components/text/auto-size-text';
import type { ImageEntity } from '../../../datasource/common/image-entity';
import { User, type UserFollowCount } from '../../../datasource/user/user';
import { useRecord } from '../../../hooks/use-record';
import { DataSourceManager } from '../../../managers/data-source-manager';
import { UserFollowListRoute } from '../../../routes/account-routes';
import { openRoute } from '../../../routes/open-route';
import { useRouter } from '../../../routes/route-context';
import { UserFollowListTab } from '../../../routes/user-follow-list-tab';
import { registry } from '../../../service-registry';
import { defaultAppTheme, kDefaultRadius } from '../../../theme';
import { WidgetExtionsion } from '../../../utils/widget-extionsion';
import styles from './user-page-header.module.css';

const BACKGROUND_GRADIENT = `linear-gradient(to bottom, transparent, ${defaultAppTheme.palette.black38})`;

/**
 * The expanded header of a person's page: the background picture (or the plain fill), the avatar (or the default
 * one), the nickname shrinking to fit, and the signature when there is one. `action` sits at the nickname's end.
 */
export function UserPageHeader({
  nickname,
  avatarImage,
  signature,
  backgroundImage,
  action,
}: {
  nickname: string;
  avatarImage: ImageEntity | null;
  signature: string | null;
  backgroundImage: ImageEntity | null;
  action?: ReactNode;
}) {
  return (
    <div className={styles.header}>
      {backgroundImage && backgroundImage.url !== '' ? (
        WidgetExtionsion.withGradientMask(
          <EntityImage image={backgroundImage} expand fit="cover" alt="背景图" />,
          BACKGROUND_GRADIENT,
        )
      ) : (
        <div className={styles.plain} data-testid="user-plain-background" />
      )}
      <div className={styles.row}>
        <EntityImage
          image={avatarImage ?? User.defaultAvatar}
          width={60}
          height={60}
          borderRadius={kDefaultRadius}
          alt="头像"
        />
        <div className={styles.texts}>
          <div className={styles.nicknameRow}>
            <AutoSizeText className={styles.nickname} text={nickname} maxLines={1} maxFontSize={18} minFontSize={14} />
            {action}
          </div>
          {signature && <div className={styles.signature}>{signature}</div>}
        </div>
      </div>
    </div>
  );
}

/** A number over its label; a tap opens what it counts. */
export function CountCell({ count, label, onTap }: { count: number; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.count} onClick={onTap}>
      <span className={styles.countNumber}>{count}</span>
      <span className={styles.countLabel}>{label}</span>
    </button>
  );
}

/** How many people `user` follows and how many follow them, fetched once; 0 and 0 until (or unless) it answers. */
function useFollowCount(userId: string): UserFollowCount | undefined {
  return useRecord(() => registry.get(DataSourceManager).userFollowApi.getFollowingUsersCount(userId), [userId]).data;
}

/** "关注" and "粉丝" of a person's page; each opens that person's follow lists on its own tab. */
export function FollowCountCells({ user }: { user: User }) {
  const router = useRouter();
  const counts = useFollowCount(user.id);
  const open = (initialTab: UserFollowListTab) => openRoute(router, new UserFollowListRoute({ user, initialTab }));
  return (
    <>
      <CountCell count={counts?.followingCount ?? 0} label="关注" onTap={() => open(UserFollowListTab.following)} />
      <CountCell count={counts?.followerCount ?? 0} label="粉丝" onTap={() => open(UserFollowListTab.follower)} />
    </>
  );
}
