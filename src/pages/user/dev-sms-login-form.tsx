/*
 * Keeps a phone number and a code in local state and offers two requests on them: one has the code
 * sent, the other trades number and code for a login result. That result goes into the user
 * session first and then to whoever opened the route. While either request is pending both buttons
 * are disabled, and failures of both go through one reporter that logs them and, where needed,
 * shows a toast.
 */
import { Button, Input } from 'antd-mobile';
import { isAxiosError } from 'axios';
import { useStore } from 'jotai';
import { useState } from 'react';
import { loadingToast } from '../../components/loading-toast-overlay';
import { isValidCellNumber, isValidSmsCode } from '../../datasource/user/user';
import { SendSmsCodeRequest, VerifyCellNumberRequest } from '../../datasource/user/user-login-api';
import { useAction } from '../../hooks/use-action';
import { logger } from '../../logger';
import { DataSourceManager } from '../../managers/data-source-manager';
import { UserSession } from '../../providers/user-session-provider';
import { useRouteEntry } from '../../routes/route-context';
import { registry } from '../../service-registry';
import './dev-sms-login-form.css';

/** The shared client already showed the server's own message; anything else gets a message here. */
function reportFailure(what: string, error: unknown): void {
  logger.warning(`dev sign-in: ${what} failed`, error);
  // An axios error without a response, such as a timeout or a dropped connection, falls through to
  // the toast, and so does an error thrown by the session's login.
  if (isAxiosError(error) && error.response) return;
  loadingToast.showError(`${what}失败，请稍后再试`);
}

/**
 * Development and test builds only: signs in through the stand-in's SMS login until the real login screen
 * exists, so that the signed-in roads can be walked. Closes the login route with the login result.
 */
export function DevSmsLoginForm() {
  const store = useStore();
  const { close } = useRouteEntry();
  const [cellNumber, setCellNumber] = useState('');
  const [smsCode, setSmsCode] = useState('');
  // Looked up when a request starts, so rendering the form does not touch the registry.
  const api = () => registry.get(DataSourceManager).userLoginApi;

  const sendCode = useAction(
    async () => {
      await api().sendSmsCode(new SendSmsCodeRequest(cellNumber));
      loadingToast.showToast('验证码已发送');
    },
    { onError: (error) => reportFailure('发送验证码', error) },
  );
  const signIn = useAction(
    async () => {
      const result = await api().smsCodeLogin(new VerifyCellNumberRequest(cellNumber, smsCode));
      // The session takes the login before the route closes, so an opener that continues on the
      // result finds the user signed in. If this step throws, the form stays open with its input.
      await new UserSession(store).login(result);
      close(result);
    },
    { onError: (error) => reportFailure('登录', error) },
  );
  const busy = sendCode.pending || signIn.pending;

  return (
    <form
      className="kivo-dev-login"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page anew, losing the
        // typed state.
        event.preventDefault();
        signIn.run();
      }}
    >
      <h2 className="kivo-dev-login__title">短信登录（开发用）</h2>
      <Input
        aria-label="手机号"
        placeholder="手机号"
        type="tel"
        value={cellNumber}
        onChange={setCellNumber}
        clearable
      />
      <div className="kivo-dev-login__code">
        <Input aria-label="验证码" placeholder="验证码" value={smsCode} onChange={setSmsCode} />
        <Button
          size="small"
          disabled={!isValidCellNumber(cellNumber) || busy}
          loading={sendCode.pending}
          onClick={() => sendCode.run()}
        >
          获取验证码
        </Button>
      </div>
      <Button
        block
        color="primary"
        type="submit"
        disabled={!isValidCellNumber(cellNumber) || !isValidSmsCode(smsCode) || busy}
        loading={signIn.pending}
      >
        登录
      </Button>
    </form>
  );
}
