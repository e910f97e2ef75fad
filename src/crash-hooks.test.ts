import { afterEach, describe, expect, it } from 'vitest';
import { FirebaseLogOutput, installCrashHooks, reportUiError } from './crash-hooks';
import { type LogEvent, Logger, logger } from './logger';
import { LOGIN_REQUIRED } from './managers/access-token-manager';
import { LocalCrashReport } from './platform/crash-report';

let remove: () => void = () => {};
afterEach(() => remove());

function rejection(reason: unknown): Event & { reason: unknown } {
  const event = new Event('unhandledrejection', { cancelable: true }) as Event & { reason: unknown };
  event.reason = reason;
  return event;
}

describe('crash hooks', () => {
  it('records an unhandled rejection as fatal and counts it as handled', () => {
    const crash = new LocalCrashReport();
    const target = new EventTarget();
    remove = installCrashHooks(crash, target);
    const event = rejection(new Error('lost'));
    target.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(crash.records).toHaveLength(1);
    expect(crash.records[0]).toMatchObject({ fatal: true });
    expect((crash.records[0].error as Error).message).toBe('lost');
  });

  it('does not record a login the user cancelled', () => {
    const crash = new LocalCrashReport();
    const target = new EventTarget();
    remove = installCrashHooks(crash, target);
    const infos: string[] = [];
    const stop = logger.listen((e: LogEvent) => e.level === 'info' && infos.push(e.message));
    target.dispatchEvent(rejection(LOGIN_REQUIRED));
    reportUiError(LOGIN_REQUIRED);
    stop();
    expect(crash.records).toEqual([]);
    expect(infos).toEqual(['login cancelled by the user', 'login cancelled by the user']);
  });

  it('records errors reaching the window as fatal and UI errors as non-fatal with their component stack', () => {
    const crash = new LocalCrashReport();
    const target = new EventTarget();
    remove = installCrashHooks(crash, target);
    const error = new Error('render broke');
    const windowError = new Event('error', { cancelable: true }) as Event & { error: unknown };
    windowError.error = new Error('handler broke');
    target.dispatchEvent(windowError);
    reportUiError(error, { componentStack: '\n    at Page' });
    expect(crash.records.map((r) => [r.fatal, (r.error as Error).message])).toEqual([
      [true, 'handler broke'],
      [false, 'render broke'],
    ]);
    expect(crash.records[1].stack).toBe('\n    at Page');
  });

  it('puts every printed log block into the crash report log', () => {
    const crash = new LocalCrashReport();
    const local = new Logger(true);
    local.quietConsole = true;
    local.addOutput(new FirebaseLogOutput(crash));
    local.warning('低电量');
    expect(crash.logLines).toHaveLength(1);
    expect(crash.logLines[0]).toContain('WARNING │ 低电量');
  });
});
