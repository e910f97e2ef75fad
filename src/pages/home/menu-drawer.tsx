import { UserOutline } from 'antd-mobile-icons';
import { useAtomValue } from 'jotai';
import { useLayoutEffect, useRef, useState } from 'react';
import { EntityImage } from '../../components/media/entity-image';
import { profileOf, userSessionProvider } from '../../providers/user-session-provider';
import { UserHomeRoute } from '../../routes/account-routes';
import { ArtistListRoute, CompositionListRoute, PavilionListRoute } from '../../routes/content-routes';
import { openRoute } from '../../routes/open-route';
import { useRouteEntry } from '../../routes/route-context';
import { Assets } from '../../utils/assets';
import { dp } from '../../utils/design-unit';
import styles from './menu-drawer.module.css';

/** What the drawer needs of the home screen's main tabs. */
export interface TabController {
  animateTo(index: number): void;
}

const TITLE_SIZE = 18;
const TITLE_MIN_SIZE = 14;

/** One line that shrinks down to the least size before it is cut with an ellipsis; keyed by its text. */
function FittedTitle({ text }: { text: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(TITLE_SIZE);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element && size > TITLE_MIN_SIZE && element.scrollWidth > element.clientWidth) setSize(size - 1);
  }, [size]);
  return (
    <div ref={ref} className={styles.title} style={{ fontSize: dp(size) }}>
      {text}
    </div>
  );
}

const TAB_ROWS = [
  { label: '展览', icon: Assets.images.menu.iconExhibition, tab: 0 },
  { label: '专题', icon: Assets.images.menu.iconTopic, tab: 1 },
  { label: '购票', icon: Assets.images.menu.iconTicket, tab: 2 },
  { label: '动态', icon: Assets.images.menu.iconCommunity, tab: 3 },
] as const;

const ROUTE_ROWS = [
  { label: '场馆', icon: Assets.images.menu.iconPavilion, route: () => new PavilionListRoute() },
  { label: '艺术家', icon: Assets.images.menu.iconArtist, route: () => new ArtistListRoute() },
  { label: '观点', icon: Assets.images.menu.iconReading, route: () => new CompositionListRoute() },
] as const;

/**
 * The home screen's side drawer: who is signed in, the main tabs, the lists of pavilions, artists and
 * compositions, and the way to the user's own page. It lives in a modal entry of the router, which it closes.
 */
export function MenuDrawer({ tabController }: { tabController: TabController }) {
  const { router, close } = useRouteEntry();
  const profile = profileOf(useAtomValue(userSessionProvider));
  const nickname = profile?.nickname || '登录';
  const avatar = profile?.avatarImage;

  const closeThen = (then: () => void) => () => {
    close();
    then();
  };

  return (
    <nav className={styles.drawer} aria-label="菜单">
      <button type="button" className={styles.header} onClick={closeThen(() => openRoute(router, new UserHomeRoute()))}>
        <div className={styles.headerText}>
          <FittedTitle key={nickname} text={nickname} />
          <div className={styles.subtitle}>我的私人美术馆</div>
        </div>
        <div className={styles.avatar}>
          {avatar ? (
            <EntityImage image={avatar} width={48} height={48} shape="circle" alt="头像" />
          ) : (
            Assets.images.common.logoPlain.image({
              width: 32,
              height: 32,
              color: 'var(--kivo-color-primary)',
              alt: 'logo',
            })
          )}
        </div>
      </button>
      <ul className={styles.rows}>
        {TAB_ROWS.map((row) => (
          <li key={row.label}>
            <button type="button" className={styles.row} onClick={closeThen(() => tabController.animateTo(row.tab))}>
              {row.icon.image({ width: 24, height: 24 })}
              <span>{row.label}</span>
            </button>
          </li>
        ))}
        {ROUTE_ROWS.map((row) => (
          <li key={row.label}>
            <button type="button" className={styles.row} onClick={closeThen(() => openRoute(router, row.route()))}>
              {row.icon.image({ width: 24, height: 24 })}
              <span>{row.label}</span>
            </button>
          </li>
        ))}
        <li>
          {/* Where "听展" leads is not settled yet: the row is shown and does nothing. */}
          <div className={styles.row}>
            {Assets.images.menu.iconBedtime.image({ width: 24, height: 24 })}
            <span>听展</span>
          </div>
        </li>
      </ul>
      {/* Stays open, so that the drawer is still there when the user comes back. */}
      <button type="button" className={styles.profileButton} onClick={() => openRoute(router, new UserHomeRoute())}>
        <UserOutline />
        <span>个人中心</span>
      </button>
    </nav>
  );
}
