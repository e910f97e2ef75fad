/*
 * Checks how `FirebaseCrashReport` shapes errors for the Crashlytics plugin and how `stackFrames`
 * parses stack text. A fake with the three plugin methods the class uses is injected, so the
 * assertions look at the exact payload sent. The failure case matters too, because `log` has no
 * promise through which a caller could see a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { FirebaseCrashReport, stackFrames } from './firebase';

function fakeCrashlytics() {
  return {
    recordException: vi.fn(async () => undefined),
    log: vi.fn(async () => undefined),
    setEnabled: vi.fn(async () => undefined),
  };
}

describe('Firebase crash report', () => {
  it('records an error with its kind, whether it was fatal and the frames of its stack', async () => {
    const crashlytics = fakeCrashlytics();
    const stack =
      'TypeError: x is undefined\n    at render (http://localhost/assets/index.js:12:34)\n    at http://localhost/assets/vendor.js:5:6';
    await new FirebaseCrashReport(crashlytics).recordError(new TypeError('x is undefined'), { fatal: true, stack });
    expect(crashlytics.recordException).toHaveBeenCalledWith({
      message: 'TypeError: x is undefined',
      keysAndValues: [{ key: 'fatal', value: true, type: 'boolean' }],
      stacktrace: [
        { functionName: 'render', fileName: 'http://localhost/assets/index.js', lineNumber: 12 },
        { functionName: '?', fileName: 'http://localhost/assets/vendor.js', lineNumber: 5 },
      ],
    });
  });

  it('records a thrown value without a stack, and a failing log line goes nowhere', async () => {
    const crashlytics = fakeCrashlytics();
    crashlytics.log.mockRejectedValue(new Error('not configured'));
    const report = new FirebaseCrashReport(crashlytics);
    await report.recordError('plain text', { fatal: false });
    expect(crashlytics.recordException).toHaveBeenCalledWith({
      message: 'plain text',
      keysAndValues: [{ key: 'fatal', value: false, type: 'boolean' }],
    });
    // The rejection must be swallowed inside `log`; left unhandled, it would make Vitest fail the
    // run.
    report.log('a line');
    await report.setCollectionEnabled(true);
    expect(crashlytics.setEnabled).toHaveBeenCalledWith({ enabled: true });
  });

  it('reads no frames from text that is not a stack', () => {
    expect(stackFrames('Error: boom')).toEqual([]);
    expect(stackFrames(undefined)).toEqual([]);
  });
});
