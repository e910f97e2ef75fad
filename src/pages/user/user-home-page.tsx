/*
 * Builds the signed-in user's own page from the session atom: header, counts, shortcuts and the
 * tabs of posts and collections. The page reads the profile and passes it down; the camera button
 * writes a new background back through `UserSession`, and the changed atom renders the page again.
 * No profile is kept in local state, so there is nothing here to refresh by hand. Taps on the
 * settings, points and shortcut buttons go through `openRoute` with a newly created route.
 */
import { Button } from 'antd-mobile';
import { CameraOutline, CouponOutline, GiftOutline, MoreOutline, ShopbagOutline, UserOutline } from 'antd-mobile-icons';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { CustomSliverAppBar } from '../../components/app-bars/custom-sliver-app-bar';
import { ImagePicker } from '../../components/dialogs/image-picker';
import { loadingToast } from '../../components/dialogs/loading-toast-overlay';
import { showPhotoFailure } from '../../components/dialogs/show-photo-failure';
import { useTabDrag } from '../../components/layout/swipe-tab-pages';
import { EmptyScreen } from '../../components/state-screens/empty-screen';
import { UploadCatalog } from '../../datasource/common/upload-catalog';
import type { UserProfile } from '../../datasource/user/user';
import { useAction } from '../../hooks/use-action';
import { logger } from '../../logger';
import { uploadImageFile } from '../../managers/upload-image-file';
import { profileOf, UserSession, userSessionProvider } from '../../providers/user-session-provider';
import { SettingsRoute } from '../../routes/account-routes';
import { openRoute } from '../../routes/open-route';
import type { PageRouteInfo } from '../../routes/page-route-info';
import { useRouter } from '../../routes/route-context';
import {
  CouponListRoute,
  OrderListRoute,
  PointMallRoute,
  PointRecordListRoute,
  UserMembershipRoute,
} from '../../routes/trade-routes';
import { failureSummary } from '../../utils/failure-summary';
import { CountCell, FollowCountCells, UserPageHeader } from './components/user-page-header';
import {
  UserPostAndCollectionTabBar,
  UserPostAndCollectionTabBarView,
} from './components/user-post-and-collection-tabview';
import styles from './user-pages.module.css';

/**
 * Picks one photo for the background, uploads it and hands it to the session without waiting: the new background
 * shows once the updated profile arrives. What fails is logged by its summary only, never with the upload grant.
 */
function CameraButton() {
  // The same jotai store that the page reads the session from, so what `UserSession` writes into
  // it reaches this page.
  const store = useStore();
  const upload = useAction(
    async () => {
      // Covers both a picker that returns nothing and one that returns an empty list. In either
      // case the action ends before a toast is shown.
      const photo = (await ImagePicker.pickPhotos({ maxAssets: 1 }))?.[0];
      if (!photo) return;
      loadingToast.show('正在上传图片...');
      // There is no catch here: a failed upload first passes the finally block, which takes the
      // progress toast away, and then reaches `onError`, which shows the failure. The other order
      // would let the dismissal follow the error message.
      try {
        const image = await uploadImageFile(photo, UploadCatalog.USER);
        // Not awaited, so the progress toast and the disabled button end with the upload and not
        // with the profile update. A rejection can therefore not reach `onError` and needs its own
        // catch, which logs it and shows nothing.
        new UserSession(store)
          .updateBackgroundImage(image)
          .catch((error: unknown) => logger.warning(`UserHomePage: the background stayed: ${failureSummary(error)}`));
      } finally {
        loadingToast.dismissProgress();
      }
    },
    {
      // Receives failures of the picker as well as of the upload, since both are awaited inside
      // the action.
      onError: (error) => {
        logger.warning(`UserHomePage: the background upload failed: ${failureSummary(error)}`);
        showPhotoFailure(error);
      },
    },
  );
  // Disabled while the action is pending, so a second tap cannot start another pick or upload
  // alongside the first.
  return (
    <button
      type="button"
      className={styles.camera}
      aria-label="更换背景"
      disabled={upload.pending}
      onClick={() => upload.run()}
    >
      <CameraOutline />
    </button>
  );
}

/**
 * The icons are created once, when the module loads, but `route` is a function so that each tap
 * opens a new route object.
 */
const SHORTCUTS = [
  { label: '我的订单', icon: <ShopbagOutline />, route: () => new OrderListRoute() },
  { label: '会员中心', icon: <UserOutline />, route: () => new UserMembershipRoute() },
  { label: '积分商城', icon: <GiftOutline />, route: () => new PointMallRoute() },
  { label: '优惠券', icon: <CouponOutline />, route: () => new CouponListRoute() },
] as const;

/** The counts, the balance, "编辑资料" and the four shortcuts. The counts are fetched once, when it first shows. */
function UserInfo({ profile }: { profile: UserProfile }) {
  const router = useRouter();
  // Shared by the balance cell, the edit button and the shortcuts, so they all open their pages in
  // the same way.
  const open = (route: PageRouteInfo<unknown>) => openRoute(router, route);
  return (
    <div className={styles.info}>
      <div className={styles.counts}>
        <FollowCountCells user={profile} />
        <CountCell count={profile.pointBalance} label="积分" onTap={() => open(new PointRecordListRoute())} />
        <span className={styles.spacer} />
        <Button color="primary" size="small" onClick={() => open(new SettingsRoute())}>
          编辑资料
        </Button>
      </div>
      <div className={styles.shortcuts}>
        {SHORTCUTS.map((shortcut) => (
          <button key={shortcut.label} type="button" className={styles.shortcut} onClick={() => open(shortcut.route())}>
            {shortcut.icon}
            <span>{shortcut.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * "我的私人美术馆": the signed-in user's own page. It follows the session: a new profile (an upload, an edit, a
 * payment) shows at once; signed out, only the default header and an empty body stay.
 */
export function UserHomePage() {
  const router = useRouter();
  // Falsy without a signed-in profile; the fallbacks in the header, the missing info block and the
  // empty body all hang on this one value.
  const profile = profileOf(useAtomValue(userSessionProvider));
  // Held by the page and not by the tab view, so the choice survives when the body switches
  // between the empty screen and the tabs.
  const [tab, setTab] = useState(0);
  const drag = useTabDrag();
  // The nickname uses `||`, so an empty string also falls back to the default name. The other
  // fields use `??`, which replaces only null and undefined: an empty signature is passed on as it
  // is.
  const header = (
    <UserPageHeader
      nickname={profile?.nickname || 'KIVO用户'}
      avatarImage={profile?.avatarImage ?? null}
      signature={profile?.signature ?? null}
      backgroundImage={profile?.backgroundImage ?? null}
      action={<CameraButton />}
    />
  );
  // The tab strip stands outside the check for a profile and therefore shows when signed out too.
  // `collectionPublic` is set without a condition, so the owner sees the collections tab whatever
  // the profile says about sharing.
  return (
    <div className={styles.page}>
      <div className={styles.scroller}>
        {CustomSliverAppBar.withTitleImage(header, 160, {
          titleText: '我的私人美术馆',
          actions: [
            <button
              key="settings"
              type="button"
              className={styles.action}
              aria-label="设置"
              onClick={() => openRoute(router, new SettingsRoute())}
            >
              <MoreOutline />
            </button>,
          ],
        })}
        {profile && <UserInfo profile={profile} />}
        <div className={styles.tabStrip}>
          <UserPostAndCollectionTabBar selectedIndex={tab} onSelect={setTab} drag={drag} />
        </div>
        {profile ? (
          <UserPostAndCollectionTabBarView
            user={profile}
            collectionPublic
            selectedIndex={tab}
            onSelect={setTab}
            drag={drag}
          />
        ) : (
          <EmptyScreen />
        )}
      </div>
    </div>
  );
}
