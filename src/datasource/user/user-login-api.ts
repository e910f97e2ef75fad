/*
 * Signs users in by SMS code, social account or refresh token, and binds a phone number where a
 * login asks for one. Each operation posts a small request object, and the login calls share one
 * decoder for their common answer. That answer either carries the tokens or asks for a binding, in
 * which case its temporary token goes into a `BindCellNumberRequest`. Nothing is stored here, so
 * saving the tokens is up to the caller.
 */
import type { AxiosInstance } from 'axios';
import type { DateTime } from '../wire/date-time';
import { type JsonObject, JsonReader, write } from '../wire/json-reader';
import { asNothing, asRecord, perform } from '../wire/perform';
import { isValidCellNumber, isValidSmsCode, UserProfile } from './user';

/** The answer of every login operation. */
export class UserLoginResult {
  /**
   * Look at `needBindCellNumber` before using the tokens: when it is true, the answer may hold
   * only the flag and `tempToken`, with everything else null.
   */
  constructor(
    readonly accessToken: string | null,
    readonly accessTokenExpireAt: DateTime | null,
    readonly refreshToken: string | null,
    readonly refreshTokenExpireAt: DateTime | null,
    readonly tempToken: string | null,
    readonly needBindCellNumber: boolean,
    readonly user: UserProfile | null,
  ) {}

  /**
   * A missing optional key becomes null, but a value of the wrong type throws, such as
   * `accessToken: 1` or the date `tomorrow`. The flag is required, so an empty object fails too.
   */
  static fromJson(json: unknown): UserLoginResult {
    const r = JsonReader.of(json, 'UserLoginResult');
    return new UserLoginResult(
      r.optStr('accessToken'),
      r.optDateTime('accessTokenExpireAt'),
      r.optStr('refreshToken'),
      r.optDateTime('refreshTokenExpireAt'),
      r.optStr('tempToken'),
      r.bool('needBindCellNumber'),
      r.optObj('user', UserProfile.fromJson),
    );
  }

  toJson(): JsonObject {
    // Null values keep their keys, so the JSON has the same seven keys whichever kind of answer
    // was decoded.
    return {
      accessToken: this.accessToken,
      accessTokenExpireAt: write.optDate(this.accessTokenExpireAt),
      refreshToken: this.refreshToken,
      refreshTokenExpireAt: write.optDate(this.refreshTokenExpireAt),
      tempToken: this.tempToken,
      needBindCellNumber: this.needBindCellNumber,
      user: write.optObj(this.user),
    };
  }
}

export class RefreshTokenLoginRequest {
  constructor(readonly refreshToken: string) {}
  toJson(): JsonObject {
    return { refreshToken: this.refreshToken };
  }
}

export class SendSmsCodeRequest {
  constructor(readonly cellNumber: string) {}
  toJson(): JsonObject {
    return { cellNumber: this.cellNumber };
  }
}

/** The phone form's value: a number and the code sent to it. */
export class VerifyCellNumberRequest {
  constructor(
    readonly cellNumber: string,
    readonly smsCode: string,
  ) {}

  /**
   * Checks only the form of the two texts, not whether the code is the one that was sent. Neither
   * `toJson` nor the API consults it, so a form has to ask before sending.
   */
  get isValid(): boolean {
    return isValidCellNumber(this.cellNumber) && isValidSmsCode(this.smsCode);
  }

  /** Always a plain request, also when called on a `BindCellNumberRequest`. */
  copyWith(changes: { cellNumber?: string; smsCode?: string }): VerifyCellNumberRequest {
    // `??` falls back only on null or undefined, so an empty text does replace the current value:
    // `copyWith({ smsCode: '' })` clears the code.
    return new VerifyCellNumberRequest(changes.cellNumber ?? this.cellNumber, changes.smsCode ?? this.smsCode);
  }

  toJson(): JsonObject {
    return { cellNumber: this.cellNumber, smsCode: this.smsCode };
  }
}

/**
 * Can be passed wherever a `VerifyCellNumberRequest` is accepted and still sends its token. The
 * inherited `isValid` does not look at `tempToken`.
 */
export class BindCellNumberRequest extends VerifyCellNumberRequest {
  constructor(
    cellNumber: string,
    smsCode: string,
    readonly tempToken: string,
  ) {
    super(cellNumber, smsCode);
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), tempToken: this.tempToken };
  }
}

export class WechatAppLoginRequest {
  constructor(readonly code: string) {}
  toJson(): JsonObject {
    return { code: this.code };
  }
}

export class QQLoginRequest {
  constructor(
    readonly accessToken: string,
    readonly openId: string,
  ) {}
  toJson(): JsonObject {
    // The account id travels as `openId` here but as `uid` in the Weibo request, so the two
    // classes are not interchangeable.
    return { accessToken: this.accessToken, openId: this.openId };
  }
}

export class WeiboLoginRequest {
  constructor(
    readonly accessToken: string,
    readonly uid: string,
  ) {}
  toJson(): JsonObject {
    return { accessToken: this.accessToken, uid: this.uid };
  }
}

/**
 * Built once at load time and shared by the login calls. `fromJson` is handed over as a bare
 * function, so it must not rely on `this`.
 */
const loginResult = asRecord(UserLoginResult.fromJson, 'UserLoginResult');

export class UserLoginApi {
  constructor(private readonly client: AxiosInstance) {}

  sendSmsCode(request: SendSmsCodeRequest): Promise<void> {
    return perform(this.client, { method: 'POST', path: '/user-login/send-sms-code', body: request }, asNothing);
  }

  smsCodeLogin(request: VerifyCellNumberRequest): Promise<UserLoginResult> {
    return perform(this.client, { method: 'POST', path: '/user-login/sms-code-login', body: request }, loginResult);
  }

  /**
   * Second step of a login that answered with `needBindCellNumber`; the request carries the
   * `tempToken` from that answer, and the result has the same form as any login.
   */
  bindCellNumber(request: BindCellNumberRequest): Promise<UserLoginResult> {
    return perform(this.client, { method: 'POST', path: '/user-login/bind-cell-number', body: request }, loginResult);
  }

  wechatAppLogin(request: WechatAppLoginRequest): Promise<UserLoginResult> {
    return perform(this.client, { method: 'POST', path: '/user-login/wechat-app-login', body: request }, loginResult);
  }

  qqLogin(request: QQLoginRequest): Promise<UserLoginResult> {
    return perform(this.client, { method: 'POST', path: '/user-login/qq-login', body: request }, loginResult);
  }

  weiboLogin(request: WeiboLoginRequest): Promise<UserLoginResult> {
    return perform(this.client, { method: 'POST', path: '/user-login/weibo-login', body: request }, loginResult);
  }

  refreshTokenLogin(request: RefreshTokenLoginRequest): Promise<UserLoginResult> {
    return perform(
      this.client,
      { method: 'POST', path: '/user-login/refresh-token-login', body: request },
      loginResult,
    );
  }
}
