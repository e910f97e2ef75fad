import { registerPlugin } from '@capacitor/core';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { FirebaseCrashlyticsPlugin, StackFrame } from '@capacitor-firebase/crashlytics';
import type { Analytics } from './analytics';
import type { CrashReport } from './crash-report';

// The native halves of the Firebase plugins only: their web halves would pull the Firebase JS SDK into the bundle,
// and the web build keeps its local report.
const nativeCrashlytics = registerPlugin<FirebaseCrashlyticsPlugin>('FirebaseCrashlytics');
const nativeAnalytics = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');

type Crashlytics = Pick<FirebaseCrashlyticsPlugin, 'recordException' | 'log' | 'setEnabled'>;

const FRAME = /^\s*at (?:(.*?) \()?(.*?):(\d+):\d+\)?$/;

/** The frames of a JavaScript stack ("    at fn (file:line:column)"), for the crash report's own trace view. */
export function stackFrames(stack: string | undefined): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of (stack ?? '').split('\n')) {
    const match = FRAME.exec(line);
    if (match) frames.push({ functionName: match[1] ?? '?', fileName: match[2], lineNumber: Number(match[3]) });
  }
  return frames;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error === 'string' ? error : String(error);
}

/**
 * Firebase crash reporting on Android. Firebase is set up by the Android build from its build inputs (no project
 * file in the repository); both collections stay off until the privacy consent switches them on.
 */
export class FirebaseCrashReport implements CrashReport {
  constructor(private readonly crashlytics: Crashlytics = nativeCrashlytics) {}

  async initialize(): Promise<void> {
    // The native SDK is initialised from the build's resources before the web view starts.
  }

  async recordError(error: unknown, details: { fatal: boolean; stack?: string }): Promise<void> {
    const stack = details.stack ?? (error instanceof Error ? error.stack : undefined);
    const frames = stackFrames(stack);
    await this.crashlytics.recordException({
      message: messageOf(error),
      keysAndValues: [{ key: 'fatal', value: details.fatal, type: 'boolean' }],
      ...(frames.length > 0 ? { stacktrace: frames } : {}),
    });
  }

  log(message: string): void {
    // Nothing to tell when a log line cannot be kept: the logger itself writes here.
    this.crashlytics.log({ message }).catch(() => undefined);
  }

  setCollectionEnabled(enabled: boolean): Promise<void> {
    return this.crashlytics.setEnabled({ enabled });
  }
}

export class FirebaseAnalyticsCollection implements Analytics {
  constructor(private readonly analytics: Pick<FirebaseAnalyticsPlugin, 'setEnabled'> = nativeAnalytics) {}

  setCollectionEnabled(enabled: boolean): Promise<void> {
    return this.analytics.setEnabled({ enabled });
  }
}
