// @vitest-environment node
import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * Servers held by the current test; splice(0) empties the list while closing them, so the ports
 * are free again and none is closed twice.
 */
const occupied: Server[] = [];
afterEach(async () => {
  await Promise.all(occupied.splice(0).map((s) => new Promise((resolve) => s.close(resolve))));
});

function occupy(port: number): Promise<void> {
  const server = createServer();
  occupied.push(server);
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve()));
}

function npmStart(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    // The error is ignored because a failing exit is the expected result; code is null when the
    // 15-second timeout kills the child.
    const child = execFile(
      process.execPath,
      ['--import', 'tsx', 'scripts/start.ts'],
      { env: { ...process.env, SERVER_URL: '', ...env }, timeout: 15_000 },
      (_error, stdout, stderr) => resolve({ code: child.exitCode, output: `${stdout}${stderr}`.trim() }),
    );
  });
}

// Ports of their own, apart from any dev server or stand-in another run may hold.
describe('npm start on a busy port', () => {
  it.each([
    ['the app', 6046, { KIVO_WEB_PORT: '6046', KIVO_FAKE_PORT: '6047' }, 'KIVO_WEB_PORT'],
    ['the stand-in', 6049, { KIVO_WEB_PORT: '6048', KIVO_FAKE_PORT: '6049' }, 'KIVO_FAKE_PORT'],
  ])('names the port of %s in one line and starts neither half', async (_, busy, env, variable) => {
    await occupy(busy);
    const { code, output } = await npmStart(env);
    expect(code).not.toBe(0);
    // Both streams are joined, so a stack trace or a start-up message from either half would add
    // lines and fail here.
    expect(output.split('\n')).toHaveLength(1);
    expect(output).toContain(`port ${busy}`);
    expect(output).toContain('KIVO_WEB_PORT');
    expect(output).toContain('KIVO_FAKE_PORT');
    // Both names appear in the message, but only the busy port's variable gets an example value,
    // such as KIVO_FAKE_PORT=6059 for 6049.
    expect(output).toContain(`${variable}=`);
  });
});
