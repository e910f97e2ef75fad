import { Button, Input, type InputRef } from 'antd-mobile';
import { useRef, useState } from 'react';
import { CoolDownButtonBuilder } from '../../components/controls/cool-down-button-builder';
import { isValidCellNumber } from '../../datasource/user/user';
import { SendSmsCodeRequest, VerifyCellNumberRequest } from '../../datasource/user/user-login-api';
import { logger } from '../../logger';
import { DataSourceManager } from '../../managers/data-source-manager';
import { registry } from '../../service-registry';
import { failureSummary } from '../../utils/failure-summary';
import styles from './cell-number-form.module.css';

const SMS_COOL_DOWN_MS = 60_000;

/** Digits only, cut to 11 after the others went: a pasted "138-1234-5678" keeps all eleven digits. */
export function cellNumberInput(text: string): string {
  return text.replace(/\D/g, '').slice(0, 11);
}

export function smsCodeButtonLabel(remainingSeconds: number): string {
  return remainingSeconds < 1 ? '获取验证码' : `已发送(${remainingSeconds}s)`;
}

/**
 * A phone number and the SMS code sent to it. Every edit reports the whole new value; the starting value is not
 * reported. With `fixedCellNumber` the number is shown and cannot be changed.
 */
export function CellNumberForm({
  cellNumberHint,
  fixedCellNumber,
  onChanged,
}: {
  cellNumberHint?: string;
  fixedCellNumber?: string;
  onChanged?: (value: VerifyCellNumberRequest) => void;
}) {
  const [value, setValue] = useState(() => new VerifyCellNumberRequest(fixedCellNumber ?? '', ''));
  // Two edits within one frame must both land: each starts from the latest value, not the last render's.
  const latest = useRef(value);
  const codeField = useRef<InputRef>(null);

  const edit = (changes: { cellNumber?: string; smsCode?: string }) => {
    const next = latest.current.copyWith(changes);
    latest.current = next;
    setValue(next);
    onChanged?.(next);
  };

  const sendSmsCode = async () => {
    try {
      await registry.get(DataSourceManager).userLoginApi.sendSmsCode(new SendSmsCodeRequest(latest.current.cellNumber));
    } catch (error) {
      // The shared client has shown the server's reason; the count does not start.
      logger.warning(`CellNumberForm: sending the code failed: ${failureSummary(error)}`);
      throw new Error(failureSummary(error));
    }
    codeField.current?.focus();
  };

  return (
    <div className={styles.form}>
      <div className={styles.field}>
        <Input
          aria-label="手机号"
          placeholder={cellNumberHint ?? '请输入手机号'}
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          autoCorrect="off"
          value={value.cellNumber}
          disabled={fixedCellNumber !== undefined}
          onChange={(text) => edit({ cellNumber: cellNumberInput(text) })}
        />
      </div>
      <div className={styles.field}>
        <Input
          ref={codeField}
          aria-label="验证码"
          placeholder="请输入验证码"
          inputMode="numeric"
          autoComplete="off"
          autoCorrect="off"
          value={value.smsCode}
          onChange={(text) => edit({ smsCode: text.slice(0, 6) })}
        />
        <CoolDownButtonBuilder
          duration={SMS_COOL_DOWN_MS}
          onTap={sendSmsCode}
          builder={(onTap, remainingSeconds) => (
            <Button
              className={styles.codeButton}
              size="small"
              fill="outline"
              disabled={!onTap || !isValidCellNumber(value.cellNumber)}
              onClick={onTap ?? undefined}
            >
              {smsCodeButtonLabel(remainingSeconds)}
            </Button>
          )}
        />
      </div>
    </div>
  );
}
