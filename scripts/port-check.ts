// Ports `npm start` needs, checked before either half starts: a busy one is named in one line, with the variable
// that moves it, instead of a listener's stack trace half-way through the start.
import { createServer } from 'node:net';

export interface NeededPort {
  port: number;
  /** The variable that moves it. */
  variable: string;
  /** What listens there. */
  role: string;
}

function isFree(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/** The one line to print for the first busy port, or null when all are free. */
export async function busyPortLine(ports: readonly NeededPort[], host = '127.0.0.1'): Promise<string | null> {
  for (const needed of ports) {
    if (await isFree(needed.port, host)) continue;
    const moves = ports.map((p) => p.variable).join(' or ');
    return `npm start: port ${needed.port} (${needed.role}) is already in use; choose free ports with ${moves}, e.g. ${needed.variable}=${needed.port + 10} npm start`;
  }
  return null;
}
