import { type LogEvent, type LogOutput, logger } from './logger';
import { isLoginRequired } from './managers/login-required';
import type { CrashReport } from './platform/crash-report';

/** The logger's second output: every printed block goes into the crash report's log. */
export class FirebaseLogOutput implements LogOutput {
  constructor(private readonly crashReport: CrashReport) {}

  write(_event: LogEvent, lines: string[]): void {
    this.crashReport.log(lines.join('\n'));
  }
}

type Recorder = (error: unknown, fatal: boolean, stack?: string) => void;

let record: Recorder | undefined;

function recorderFor(crashReport: CrashReport): Recorder {
  return (error, fatal, stack) => {
    // Leaving the login screen is the user's choice, not a fault of the app.
    if (isLoginRequired(error)) {
      logger.info('login cancelled by the user');
      return;
    }
    logger.error(fatal ? 'uncaught asynchronous error' : 'UI error', error);
    crashReport.recordError(error, { fatal, stack }).catch((e) => logger.warning('crash report failed', e));
  };
}

/** Errors that React reports from rendering and effects: recorded as non-fatal once the hooks are in place. */
export function reportUiError(error: unknown, info?: { componentStack?: string }): void {
  if (record) record(error, false, info?.componentStack);
  else logger.error('UI error before the crash report was ready', error);
}

interface EventTarget {
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

/**
 * Sends uncaught errors to the crash report: errors that reach the window and rejections nobody handled are
 * fatal, and count as handled once recorded. Returns the remover (tests).
 */
export function installCrashHooks(crashReport: CrashReport, target: EventTarget = window): () => void {
  const recorder = recorderFor(crashReport);
  record = recorder;
  const onRejection = (event: Event) => {
    event.preventDefault();
    const reason = (event as Event & { reason?: unknown }).reason;
    recorder(reason, true, reason instanceof Error ? reason.stack : undefined);
  };
  const onError = (event: Event) => {
    event.preventDefault();
    const { error, message } = event as Event & { error?: unknown; message?: string };
    const reported = error ?? message;
    recorder(reported, true, reported instanceof Error ? reported.stack : undefined);
  };
  target.addEventListener('unhandledrejection', onRejection);
  target.addEventListener('error', onError);
  return () => {
    target.removeEventListener('unhandledrejection', onRejection);
    target.removeEventListener('error', onError);
    if (record === recorder) record = undefined;
  };
}
