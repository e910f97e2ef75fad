/*
 * Runs the sign-in screen. Both ways in, the SMS form and the social widget, end in
 * handleLoginSuccess, which stores the session and then closes the route with the result. The SMS
 * path asks for consent, sends the code and goes straight there. The social path may first push a
 * second screen to bind a phone number, and carries on with the answer from that binding. Consent
 * lives in a checkbox state mirrored in a ref, so that a check running later still reads the
 * current tick.
 */
import { Button } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import { useStore } from 'jotai';
import { type ReactNode, useRef, useState } from 'react';
import { RouteAppBar } from '../../components/app-bars/route-app-bar';
import { showConfirmDialog } from '../../components/dialogs/confirm-dialog';
import { loadingToast } from '../../components/dialogs/loading-toast-overlay';
import { cdnUrl } from '../../const';
import {
  BindCellNumberRequest,
  type UserLoginResult,
  VerifyCellNumberRequest,
} from '../../datasource/user/user-login-api';
import { type OnScreen, useAction } from '../../hooks/use-action';
import { logger } from '../../logger';
import { DataSourceManager } from '../../managers/data-source-manager';
import { UserSession } from '../../providers/user-session-provider';
import { VerifyCellNumberRoute } from '../../routes/account-routes';
import type { AppRouter } from '../../routes/app-router';
import { openRoute } from '../../routes/open-route';
import { useRouteEntry, useRouter } from '../../routes/route-context';
import { WebViewRoute } from '../../routes/shell-routes';
import { registry } from '../../service-registry';
import { blockButtonStyle, defaultAppTheme } from '../../theme';
import { Assets } from '../../utils/assets';
import { failureSummary } from '../../utils/failure-summary';
import frame from './account-screen.module.css';
import { CellNumberForm } from './cell-number-form';
import { SocialLoginWidget } from './social-login-widget';
import styles from './user-login-page.module.css';

const EULA_PATH = '/document/eula.html';
const PRIVACY_PATH = '/document/privacy.html';

/**
 * An answer that signs nobody in (no access token, or a binding request without its temporary token). Closing
 * the screen with it would let the gated action that asked for the sign-in run signed out.
 */
export class IncompleteLoginResultError extends Error {
  /**
   * `what` names the missing part, so 'access token' gives "the login answer has no access token".
   */
  constructor(what: string) {
    super(`the login answer has no ${what}`);
    // Without this the error would carry the inherited name "Error" wherever its name is printed.
    this.name = 'IncompleteLoginResultError';
  }
}

function openDocument(router: AppRouter, path: string): void {
  openRoute(router, new WebViewRoute({ url: cdnUrl(path) }));
}

/**
 * A button and not an anchor, because the document opens as a route on the given router. The page
 * and the consent dialog both use it, each with its own class.
 */
function DocumentLink({
  router,
  path,
  className,
  children,
}: {
  router: AppRouter;
  path: string;
  className: string;
  children: ReactNode;
}) {
  return (
    <button type="button" className={className} onClick={() => openDocument(router, path)}>
      {children}
    </button>
  );
}

/**
 * Resolves to true or false from the two buttons. The type also allows undefined for a dialog that
 * ends without either, so callers must compare with true. Opening a document from the text does
 * not answer the question.
 */
function askForConsent(router: AppRouter): Promise<boolean | undefined> {
  return showConfirmDialog<boolean>({
    router,
    title: '用户协议和隐私政策',
    content: (
      <p style={{ margin: 0 }}>
        请您务必审慎阅读和充分理解《用户协议》和《隐私政策》各条款。您可以在"设置"中查看、变更、删除个人信息并管理您的授权，以及阅读《用户协议》和《隐私政策》。如您点击同意，视同您已经阅读并同意我们的
        <DocumentLink router={router} path={EULA_PATH} className={styles.consentLink}>
          《用户协议》
        </DocumentLink>
        和
        <DocumentLink router={router} path={PRIVACY_PATH} className={styles.consentLink}>
          《隐私政策》
        </DocumentLink>
      </p>
    ),
    confirmText: '同意',
    cancelText: '不同意',
    onConfirm: (context) => context.close(true),
    onCancel: (context) => context.close(false),
  });
}

/** Logs what may be logged; the shared client has already shown a server's own reason. */
function reportLoginFailure(error: unknown): void {
  logger.warning(`UserLoginPage: the sign-in failed: ${failureSummary(error)}`);
  // An incomplete answer is found here, after the request itself succeeded, so no one has told the
  // user yet. Other errors get no second toast.
  if (error instanceof IncompleteLoginResultError) loadingToast.showError('登录失败');
}

/** A social sign-in that came back from the app but did not end in a session says so, whatever the reason. */
function reportSocialLoginFailure(error: unknown): void {
  logger.warning(`UserLoginPage: the social sign-in failed: ${failureSummary(error)}`);
  loadingToast.showError('登录失败');
}

/**
 * Sign-in by phone number and SMS code, or through WeChat, QQ or Weibo. Closes with the `UserLoginResult` once
 * the session is stored; closes with nothing when the user leaves.
 */
export function UserLoginPage() {
  const store = useStore();
  const router = useRouter();
  const routeEntry = useRouteEntry();
  // The initializer function builds the starting request once, not on every render. Later values
  // come from the form through onFormChanged.
  const [value, setValue] = useState(() => new VerifyCellNumberRequest('', ''));
  const [agreed, setAgreed] = useState(false);
  // State read inside an async function is the value of the render that created the function. The
  // ref is rewritten on each render, so an older isAgreementConfirmed still sees a box ticked
  // since then.
  const agreedNow = useRef(agreed);
  agreedNow.current = agreed;

  // Shared by the SMS button and the social widget. A ticked box answers at once; otherwise the
  // dialog decides, and anything but true counts as a refusal.
  const isAgreementConfirmed = async (): Promise<boolean> => {
    if (agreedNow.current) return true;
    // The answer is for this action only: the box stays as the user left it.
    return (await askForConsent(router)) === true;
  };

  // The common end of both sign-in paths. A throw here leaves the screen open and reaches the
  // onError of the action that called it.
  const handleLoginSuccess = async (onScreen: OnScreen, result: UserLoginResult): Promise<void> => {
    // Checked before anything is stored, so an undefined, null or empty token leaves the session
    // untouched and the route open.
    if (!result.accessToken) throw new IncompleteLoginResultError('access token');
    // The session has to be stored before the route closes, because closing hands control back to
    // whoever asked for the sign-in.
    await onScreen(new UserSession(store).login(result));
    routeEntry.close(result);
  };

  // Takes the result the social widget delivers. It does not ask for consent itself, which is why
  // the widget is handed isAgreementConfirmed as well.
  const socialLogin = useAction(
    async (onScreen, result: UserLoginResult) => {
      // The loading toast goes first, so it does not lie over the binding screen that may follow.
      loadingToast.dismiss();
      let signedIn = result;
      if (result.needBindCellNumber) {
        // Held in a constant so that the check below still narrows the type inside the onSubmit
        // callback, which runs later.
        const tempToken = result.tempToken;
        if (!tempToken) throw new IncompleteLoginResultError('temporary token');
        // Waits for the pushed screen. That screen closes with the answer of onSubmit, so `bound`
        // is the login result of the binding request; a failed binding keeps it open for another
        // try.
        const bound = await onScreen(
          router.push<UserLoginResult>(
            new VerifyCellNumberRoute({
              title: '绑定手机号',
              onSubmit: (_context, request) =>
                registry
                  .get(DataSourceManager)
                  .userLoginApi.bindCellNumber(
                    new BindCellNumberRequest(request.cellNumber, request.smsCode, tempToken),
                  ),
            }),
          ),
        );
        // Left without binding: nobody is signed in and the login screen stays.
        if (!bound) return;
        // The binding answer replaces the social one, and its own access token is what
        // handleLoginSuccess checks next.
        signedIn = bound;
      }
      await handleLoginSuccess(onScreen, signedIn);
    },
    { onError: reportSocialLoginFailure },
  );

  const login = useAction(
    async (onScreen) => {
      // Refusing consent ends the action quietly: no request, no toast, and the typed number and
      // code stay.
      if (!(await isAgreementConfirmed())) return;
      const result = await registry.get(DataSourceManager).userLoginApi.smsCodeLogin(value);
      await handleLoginSuccess(onScreen, result);
    },
    { onError: reportLoginFailure },
  );

  const onFormChanged = (next: VerifyCellNumberRequest) => {
    // The check below uses `next`, since `value` still holds the previous request until the next
    // render.
    setValue(next);
    // Both fields filled in: the keyboard goes so the button is in sight.
    if (next.isValid && document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  // The document links sit outside the checkbox label, so opening one does not toggle the tick.
  return (
    <div className={frame.page}>
      <RouteAppBar />
      <div className={frame.body}>
        <div className={styles.welcome}>
          {Assets.images.common.logoPlain.image({
            width: 50,
            height: 50,
            color: defaultAppTheme.colorScheme.primary,
            alt: 'KIVO',
          })}
          <div>
            <h1 className={styles.title}>欢迎使用 KIVO</h1>
            <div className={styles.subtitle}>立即登录，您的私人美术馆</div>
          </div>
        </div>
        <div className={styles.form}>
          <CellNumberForm onChanged={onFormChanged} />
        </div>
        <Button
          className={styles.login}
          style={blockButtonStyle}
          block
          color="primary"
          disabled={!value.isValid}
          onClick={login.run}
        >
          登录
        </Button>
        <div className={styles.agreement}>
          <label className={styles.checkbox}>
            <input
              type="checkbox"
              className={styles.checkboxInput}
              aria-label="同意用户协议和隐私协议"
              checked={agreed}
              onChange={(event) => setAgreed(event.target.checked)}
            />
            <span className={`${styles.checkboxMark} ${agreed ? styles.checkboxMarkChecked : ''}`}>
              {agreed && <CheckOutline />}
            </span>
          </label>
          未注册手机号登录后将自动生成账号，且代表您已阅读并同意
          <DocumentLink router={router} path={EULA_PATH} className={styles.link}>
            《用户协议》
          </DocumentLink>
          、
          <DocumentLink router={router} path={PRIVACY_PATH} className={styles.link}>
            《隐私协议》
          </DocumentLink>
        </div>
        <div className={styles.social}>
          <SocialLoginWidget isAgreementConfirmed={isAgreementConfirmed} onResult={socialLogin.runAsync} />
        </div>
      </div>
    </div>
  );
}
