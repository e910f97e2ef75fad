/*
 * Lets the signed-in user delete the account after a check of the server's conditions. The page
 * loads the check result first and builds everything from it: two condition rows, and below them
 * either a button to customer service or the one that confirms. Confirming ends in the same
 * deletion step with or without an SMS code, and that step also signs the user out. Success is
 * announced and the app returns to its root page.
 */
import { Button } from 'antd-mobile';
import { CheckCircleFill, CloseCircleFill } from 'antd-mobile-icons';
import { useStore } from 'jotai';
import { RouteAppBar } from '../../components/app-bars/route-app-bar';
import { loadingToast } from '../../components/dialogs/loading-toast-overlay';
import { ICON_PATHS, SvgIcon } from '../../components/media/svg-icon';
import { LoadingScreen } from '../../components/state-screens/loading-screen';
import { type DeleteUserPreCheckResult, DeleteUserRequest } from '../../datasource/user/user';
import { useAction } from '../../hooks/use-action';
import { useRecord } from '../../hooks/use-record';
import { logger } from '../../logger';
import { DataSourceManager } from '../../managers/data-source-manager';
import { openCustomerServiceChat } from '../../managers/open-customer-service-chat';
import { UserSession } from '../../providers/user-session-provider';
import { VerifyCellNumberRoute } from '../../routes/account-routes';
import { useRouter } from '../../routes/route-context';
import { registry } from '../../service-registry';
import { blockButtonStyle } from '../../theme';
import { failureSummary } from '../../utils/failure-summary';
import frame from './account-screen.module.css';
import styles from './delete-user-page.module.css';

/**
 * One row of the list. The single `failed` flag picks text, colour and icon together, so they
 * cannot contradict each other.
 */
function Condition({
  title,
  failed,
  failedText,
  metText,
}: {
  title: string;
  failed: boolean;
  failedText: string;
  metText: string;
}) {
  return (
    <li className={styles.condition} aria-label={title}>
      <div className={styles.conditionText}>
        <div>{title}</div>
        <div className={`${styles.subtitle} ${failed ? styles.failed : styles.met}`}>
          {failed ? failedText : metText}
        </div>
      </div>
      {failed ? (
        <CloseCircleFill className={`${styles.icon} ${styles.failed}`} aria-label="未满足" />
      ) : (
        <CheckCircleFill className={`${styles.icon} ${styles.met}`} aria-label="已满足" />
      )}
    </li>
  );
}

/**
 * Deletes the account once the server's conditions hold: no unfinished order and no unused ticket. With a phone
 * number the deletion is confirmed by an SMS code; without one, "确认注销" itself is the confirmation.
 */
export function DeleteUserPage() {
  const store = useStore();
  const router = useRouter();
  const api = () => registry.get(DataSourceManager).userProfileApi;
  // Asked once per opening; a failure keeps the loading view (the shared client has shown why).
  const preCheck = useRecord(() => api().deleteUserPreCheck(), []);

  // The order matters: if the server refuses, the await throws, the session stays as it is and the
  // caller gets the error. Once the server has deleted the account, a failing logout is only
  // logged, so the caller still sees success.
  const deleteAccount = async (smsCode: string | null) => {
    await api().deleteUser(new DeleteUserRequest(smsCode));
    // The account is gone on the server: signed out in memory whatever local storage says.
    await new UserSession(store)
      .logout()
      .catch((error: unknown) =>
        logger.error(`DeleteUserPage: clearing the stored session failed: ${failureSummary(error)}`),
      );
  };

  const confirm = useAction(
    async (onScreen, result: DeleteUserPreCheckResult) => {
      const cellNumber = result.cellNumber;
      // No number to send a code to, so the request carries `null` in place of one.
      if (cellNumber === null) {
        await onScreen(deleteAccount(null));
      } else {
        const deleted = await onScreen(
          router.push<boolean>(
            new VerifyCellNumberRoute({
              title: '验证手机号',
              fixedCellNumber: cellNumber,
              // The deletion runs while the verification page is still open. If it fails, for
              // instance on a wrong code, the error goes to that page and `true` is not returned.
              onSubmit: async (_context, request) => {
                await deleteAccount(request.smsCode);
                return true;
              },
            }),
          ),
        );
        // Leaving the verification page without a result gives something other than `true`.
        // Nothing was confirmed then, so this page stays open without a message.
        if (deleted !== true) return;
      }
      // Reached on both paths only after the deletion has succeeded. Going back to the root closes
      // the pages that belonged to the deleted account.
      loadingToast.showSuccess('账号已注销');
      router.popUntilRoot();
    },
    { onError: (error) => logger.warning(`DeleteUserPage: the deletion failed: ${failureSummary(error)}`) },
  );

  // Undefined while the check is running and after it has failed. The footer then stays empty, so
  // the deletion cannot be started without an answer.
  const result = preCheck.data;
  // One open condition is enough: no order but an unused ticket gives true, and the footer offers
  // customer service instead of the confirm button.
  const blocked = result !== undefined && (result.hasOrder || result.hasTicket);
  return (
    <div className={frame.page}>
      <RouteAppBar title="注销账号" />
      <div className={styles.body}>
        {result ? (
          <div className={styles.conditions}>
            <div className={styles.intro}>为确保账号安全，需满足以下条件才能申请注销：</div>
            <ul className={styles.list}>
              <Condition
                title="交易订单"
                failed={result.hasOrder}
                failedText="您有未完成的交易订单"
                metText="无未完成的交易订单"
              />
              <Condition
                title="展览门票"
                failed={result.hasTicket}
                failedText="您有未使用的展览门票"
                metText="无未使用的展览门票"
              />
            </ul>
          </div>
        ) : (
          <LoadingScreen />
        )}
      </div>
      <div className={styles.footer}>
        {result &&
          (blocked ? (
            <Button className={styles.service} block fill="outline" onClick={openCustomerServiceChat}>
              <SvgIcon path={ICON_PATHS.headphones} className={styles.serviceIcon} />
              联系客服
            </Button>
          ) : (
            <Button style={blockButtonStyle} block color="primary" onClick={() => confirm.run(result)}>
              确认注销
            </Button>
          ))}
      </div>
    </div>
  );
}
