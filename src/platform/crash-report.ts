/** The options of the app's Firebase project, all settings of the build. */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface CrashRecord {
  error: unknown;
  fatal: boolean;
  stack?: string;
  time: Date;
}

/** Crash reporting: errors and the log lines leading up to them. */
export interface CrashReport {
  initialize(options: FirebaseOptions): Promise<void>;
  recordError(error: unknown, details: { fatal: boolean; stack?: string }): Promise<void>;
  log(message: string): void;
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

const MAX_RECORDS = 100;
const MAX_LOG_LINES = 500;

/**
 * Keeps the crash report on the device. No Firebase SDK ships with this build, so nothing is sent anywhere; the
 * records stay in memory for the session (and serve the tests as the fake).
 */
export class LocalCrashReport implements CrashReport {
  options: FirebaseOptions | null = null;
  collectionEnabled = false;
  readonly records: CrashRecord[] = [];
  readonly logLines: string[] = [];

  async initialize(options: FirebaseOptions): Promise<void> {
    this.options = options;
  }

  async recordError(error: unknown, details: { fatal: boolean; stack?: string }): Promise<void> {
    this.records.push({ error, fatal: details.fatal, stack: details.stack, time: new Date() });
    if (this.records.length > MAX_RECORDS) this.records.shift();
  }

  log(message: string): void {
    this.logLines.push(message);
    if (this.logLines.length > MAX_LOG_LINES) this.logLines.shift();
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }
}
