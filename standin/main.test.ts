// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

// The shared test set-up clears a browser storage that this environment lacks.
vi.stubGlobal('localStorage', { clear: () => undefined });

let taken: Server;
let port = 0;
// Keeps a port occupied for the whole suite, so the child process is sure to collide with it.
beforeAll(async () => {
  taken = createServer();
  await new Promise<void>((done) => taken.listen(0, '127.0.0.1', done));
  port = (taken.address() as { port: number }).port;
});
afterAll(() => new Promise<void>((done) => taken.close(() => done())));

describe('starting the stand-in', () => {
  it('on a port already taken prints one line naming the port and STANDIN_PORT', () => {
    // `spawnSync` blocks this process, but the system still holds the listening socket, so the
    // child's attempt fails. Its 20 s limit ends a hanging child before the test's own 25 s run
    // out.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'standin/main.ts'], {
      env: { ...process.env, STANDIN_PORT: String(port) },
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(run.status).toBe(1);
    const lines = run.stderr.trim().split('\n');
    // A stack trace would add lines, so this also proves that the error was handled.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`Port ${port} is already in use`);
    expect(lines[0]).toContain('STANDIN_PORT');
    expect(run.stdout).toBe('');
  }, 25_000);
});
