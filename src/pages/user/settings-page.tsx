/*
 * Lists the user's settings and runs the changes that need no screen of their own: avatar,
 * collection visibility, clearing the cache, copying the UID and signing out. The other rows open
 * a route or hand over to another app or service. The profile comes from the user session in the
 * jotai store, and changes go back through that session, so the rows follow the store and the page
 * keeps no copy. Long steps report through one shared loading toast; most failures are caught here
 * and logged, some with a toast as well.
 */
import { Button, Switch } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { useAtomValue, useStore } from 'jotai';
import type { ReactNode } from 'react';
import { RouteAppBar } from '../../components/app-bars/route-app-bar';
import { showConfirmDialog } from '../../components/dialogs/confirm-dialog';
import { ImagePicker } from '../../components/dialogs/image-picker';
import { loadingToast } from '../../components/dialogs/loading-toast-overlay';
import { showPhotoFailure } from '../../components/dialogs/show-photo-failure';
import { EntityImage } from '../../components/media/entity-image';
import { settings } from '../../const';
import { UploadCatalog } from '../../datasource/common/upload-catalog';
import type { VerifyCellNumberRequest } from '../../datasource/user/user-login-api';
import { useAction } from '../../hooks/use-action';
import { logger } from '../../logger';
import { DataSourceManager } from '../../managers/data-source-manager';
import { openCustomerServiceChat } from '../../managers/open-customer-service-chat';
import { uploadImageFile } from '../../managers/upload-image-file';
import { capacitorClipboard } from '../../platform/clipboard';
import { platformUrlLauncher } from '../../platform/url-launcher';
import { SearchHistory } from '../../providers/search-history-provider';
import { profileOf, UserSession, userSessionProvider } from '../../providers/user-session-provider';
import {
  DeleteUserRoute,
  EditNicknameRoute,
  EditSignatureRoute,
  VerifyCellNumberRoute,
} from '../../routes/account-routes';
import { openRoute } from '../../routes/open-route';
import type { PageRouteInfo } from '../../routes/page-route-info';
import { useRouter } from '../../routes/route-context';
import { AboutRoute } from '../../routes/shell-routes';
import { ImageCacheKey } from '../../service-keys';
import { registry } from '../../service-registry';
import { blockButtonStyle, kDefaultRadius } from '../../theme';
import { failureSummary } from '../../utils/failure-summary';
import styles from './settings-page.module.css';

/** Takes the progress indicator away, but not the error toast the shared client may have put in its place. */
function dismissProgress(): void {
  if (loadingToast.getSnapshot()?.kind === 'loading') loadingToast.dismiss();
}

/**
 * A titled group of rows. The title is both the visible heading and the accessible name of the
 * section; without one, neither is rendered.
 */
function Section({ title, footer, children }: { title?: string; footer?: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      {title && <div className={styles.sectionTitle}>{title}</div>}
      <div className={styles.rows}>{children}</div>
      {footer && <div className={styles.sectionFooter}>{footer}</div>}
    </section>
  );
}

/**
 * A row that is a button as a whole, with a chevron at its end. The collection setting is laid out
 * by hand with the same styles instead, because a switch must not sit inside a button.
 */
function Row({
  title,
  trailing,
  danger,
  onTap,
}: {
  title: string;
  trailing?: ReactNode;
  danger?: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={`${styles.rowTitle} ${danger ? styles.danger : ''}`}>{title}</span>
      <span className={styles.trailing}>{trailing}</span>
      <RightOutline className={styles.chevron} />
    </button>
  );
}

/** The profile fields, the account, a few services and the sign-out. Signed out, only the services remain. */
export function SettingsPage() {
  const store = useStore();
  const router = useRouter();
  const profile = profileOf(useAtomValue(userSessionProvider));
  // Builds a session over the same store on each call; the state lives in the store, so nothing is
  // lost between calls.
  const session = () => new UserSession(store);

  const open = (route: PageRouteInfo<unknown>) => {
    openRoute(router, route);
  };

  const changeAvatar = async () => {
    // A missing list and an empty one both give undefined here and end the change quietly. The
    // picker runs before the try block, so its own failure goes to the row's run wrapper and is
    // logged without a toast.
    const photo = (await ImagePicker.pickPhotos({ maxAssets: 1 }))?.[0];
    if (!photo) return;
    loadingToast.show('正在上传头像...');
    try {
      // The upload finishes before the profile is updated, so a failed upload leaves the old
      // avatar in place.
      await session().updateAvatarImage(await uploadImageFile(photo, UploadCatalog.USER));
    } catch (error) {
      logger.warning(`SettingsPage: the avatar was not changed: ${failureSummary(error)}`);
      showPhotoFailure(error);
    } finally {
      // Runs after success and failure alike. On failure showPhotoFailure has already been called,
      // and a toast of another kind than loading is left standing.
      dismissProgress();
    }
  };

  const updateCellNumber = async (request: VerifyCellNumberRequest) => {
    // A rejected number throws here, before the reload, and the error goes back through onSubmit
    // to the screen that sent the request. The reload itself is not awaited, so that screen need
    // not wait for it.
    await registry.get(DataSourceManager).userProfileApi.updateCellNumber(request);
    // The profile is fetched again, so the row shows the new number.
    void session().reload();
  };

  const copyUid = (id: string) => {
    // The failure handler is the second argument of then, so it answers for the clipboard write
    // alone and not for an error raised while showing the success toast.
    capacitorClipboard.writeText(id).then(
      () => loadingToast.showSuccess('UID已复制到剪贴板'),
      (error: unknown) => {
        logger.warning('SettingsPage: the UID was not copied', error);
        loadingToast.showError('复制失败，请稍后重试');
      },
    );
  };

  const clearCache = async () => {
    loadingToast.show('正在清除缓存...');
    try {
      // The two steps run in order: if clearing the images fails, the search keywords are kept and
      // the failure toast is shown. No dismissal follows, as both outcomes end by showing a toast
      // of their own.
      await registry.get(ImageCacheKey).clear();
      await new SearchHistory(store).clearKeywords();
      loadingToast.showSuccess('清除缓存成功');
    } catch (error) {
      logger.warning('SettingsPage: clearing the cache failed', error);
      loadingToast.showError('清除缓存失败');
    }
  };

  const signOut = useAction(
    async (onScreen) => {
      const confirmed = await onScreen(
        showConfirmDialog<boolean>({
          router,
          title: '退出当前账号',
          content: '确定要退出当前账号吗？',
          // Closes the dialog with true, the one value that the check below accepts as consent.
          onConfirm: (context) => context.close(true),
        }),
      );
      // Anything but true, such as undefined from a dialog closed without an answer, leaves the
      // user signed in.
      if (confirmed !== true) return;
      // Not awaited: the app returns to the root at once instead of waiting for the logout to
      // finish. The action's onError cannot see a failure of this detached promise, hence its own
      // catch.
      session()
        .logout()
        .catch((error: unknown) => logger.error('SettingsPage: signing out failed', error));
      router.popUntilRoot();
    },
    { onError: (error) => logger.warning(`SettingsPage: signing out failed: ${failureSummary(error)}`) },
  );

  // Turns an async action into a tap handler that returns nothing and leaves no rejection
  // unhandled. The label appears just in the log, as in "SettingsPage: changing the avatar failed:
  // …"; a user message is up to the action itself.
  const run = (label: string, action: () => Promise<void>) => () => {
    action().catch((error: unknown) => logger.warning(`SettingsPage: ${label} failed: ${failureSummary(error)}`));
  };

  return (
    <div className={styles.page}>
      <RouteAppBar title="系统设置" />
      <div className={styles.body}>
        {profile && (
          <>
            <Section title="个人信息">
              <Row
                title="头像"
                trailing={
                  profile.avatarImage && (
                    <span className={styles.avatar}>
                      <EntityImage
                        image={profile.avatarImage}
                        width={50}
                        height={50}
                        fit="cover"
                        borderRadius={kDefaultRadius}
                        alt="头像"
                      />
                    </span>
                  )
                }
                onTap={run('changing the avatar', changeAvatar)}
              />
              <Row
                title="昵称"
                trailing={profile.nickname}
                onTap={() => open(new EditNicknameRoute({ nickname: profile.nickname }))}
              />
              <Row
                title="个性签名"
                onTap={() => open(new EditSignatureRoute({ signature: profile.signature ?? undefined }))}
              />
              <div className={styles.row}>
                <span className={styles.rowTitle}>是否公开我的收藏</span>
                <span className={styles.trailing}>
                  <Switch
                    className={styles.switch}
                    aria-label="是否公开我的收藏"
                    checked={profile.collectionPublic}
                    onChange={(value) => {
                      // The switch shows the value from the profile, not one of its own, so after
                      // a failed update it still stands where the profile has it.
                      session()
                        .updateCollectionPublic(value)
                        .catch((error: unknown) =>
                          logger.warning(`SettingsPage: the collection visibility stayed: ${failureSummary(error)}`),
                        );
                    }}
                  />
                </span>
              </div>
            </Section>
            <Section title="账号管理" footer="注销后账号无法恢复，请谨慎操作">
              <Row
                title="手机号"
                trailing={profile.cellNumber ?? undefined}
                onTap={() =>
                  open(
                    new VerifyCellNumberRoute({
                      title: '修改手机号',
                      description: '修改后您可以使用新的手机号码登录',
                      cellNumberHint: '请输入新手机号码',
                      // Returns the promise, so the screen that collects the number and the code
                      // can tell whether the change went through.
                      onSubmit: (_context, request) => updateCellNumber(request),
                    }),
                  )
                }
              />
              <Row title="UID" trailing={profile.id} onTap={() => copyUid(profile.id)} />
              <Row title="注销账号" danger onTap={() => open(new DeleteUserRoute())} />
            </Section>
          </>
        )}
        <Section title="其他">
          <Row title="清理图片缓存" onTap={run('clearing the cache', clearCache)} />
          <Row title="联系客服" onTap={openCustomerServiceChat} />
          <Row
            title="意见反馈"
            onTap={run('opening the feedback mail', () =>
              platformUrlLauncher()
                .launch(`mailto:${settings.feedbackEmail}`)
                .then(() => undefined),
            )}
          />
          <Row title="关于KIVO" onTap={() => open(new AboutRoute())} />
        </Section>
        <div className={styles.logout}>
          <Button style={blockButtonStyle} block color="primary" onClick={() => signOut.run()}>
            退出当前账号
          </Button>
        </div>
      </div>
    </div>
  );
}
