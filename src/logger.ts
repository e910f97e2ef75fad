export type LogLevel = 'trace' | 'info' | 'warning' | 'error' | 'fatal';

export interface LogEvent {
  level: LogLevel;
  message: string;
  error?: unknown;
  time: Date;
}

export interface LogOutput {
  write(event: LogEvent, lines: string[]): void;
}

const LINE_WIDTH = 120;

function describe(error: unknown): string {
  if (error instanceof Error) return error.stack ?? `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error);
  } catch {
    return String(error);
  }
}

/** Boxed block, each line at most `width` characters and prefixed by the level's name. */
export function boxLines(level: LogLevel, text: string, width = LINE_WIDTH): string[] {
  const prefix = `${level.toUpperCase()} `;
  const inner = width - prefix.length - 2;
  const body: string[] = [];
  for (const raw of text.split('\n')) {
    for (let i = 0; i < Math.max(raw.length, 1); i += inner) body.push(raw.slice(i, i + inner));
  }
  const rule = '─'.repeat(inner + 1);
  return [`${prefix}┌${rule}`, ...body.map((line) => `${prefix}│ ${line}`), `${prefix}└${rule}`];
}

const consoleOutput: LogOutput = {
  write(event, lines) {
    const text = lines.join('\n');
    if (event.level === 'error' || event.level === 'fatal') console.error(text);
    else if (event.level === 'warning') console.warn(text);
    else console.log(text);
  },
};

/**
 * The one logger of the client. Its filter admits events only in development and test builds, so a release build
 * writes no line to any output.
 */
export class Logger {
  private readonly outputs: LogOutput[] = [consoleOutput];
  enabled: boolean;
  /** The console output is chatty in unit tests; they switch it off and watch `listeners` instead. */
  quietConsole = false;
  private readonly listeners = new Set<(event: LogEvent) => void>();

  constructor(enabled: boolean) {
    this.enabled = enabled;
  }

  addOutput(output: LogOutput): void {
    this.outputs.push(output);
  }

  /** Observes every event that passes the filter (used by tests). */
  listen(listener: (event: LogEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  log(level: LogLevel, message: string, error?: unknown): void {
    if (!this.enabled) return;
    const event: LogEvent = { level, message, error, time: new Date() };
    for (const listener of this.listeners) listener(event);
    const lines = boxLines(level, error === undefined ? message : `${message}\n${describe(error)}`);
    for (const output of this.outputs) {
      if (output === consoleOutput && this.quietConsole) continue;
      try {
        output.write(event, lines);
      } catch {
        // An output that fails must not take the caller down with it.
      }
    }
  }

  trace(message: string): void {
    this.log('trace', message);
  }
  info(message: string): void {
    this.log('info', message);
  }
  warning(message: string, error?: unknown): void {
    this.log('warning', message, error);
  }
  error(message: string, error?: unknown): void {
    this.log('error', message, error);
  }
  fatal(message: string, error?: unknown): void {
    this.log('fatal', message, error);
  }
}

export const logger = new Logger(import.meta.env?.DEV === true || import.meta.env?.MODE === 'test');
