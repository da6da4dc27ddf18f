/*
 * Runs the start script as a real child process and judges it from outside, by its exit code, its
 * printed text and whether its ports can be taken. Each test first asks the system for unused
 * ports and hands them over through SERVICE_PORT and APP_PORT. The current run and the port
 * blocker sit in shared variables, so that afterEach can end them even when a test fails halfway.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));

function listen(port = 0): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, () => resolve(server));
  });
}

const portOf = (server: Server) => (server.address() as { port: number }).port;

async function freePorts(n: number): Promise<number[]> {
  // Holds all servers open together before closing any, so the ports differ from each other. They
  // are free but not reserved once this returns.
  const servers = await Promise.all(Array.from({ length: n }, () => listen()));
  const ports = servers.map(portOf);
  await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
  return ports;
}

/** True when a listener can take the port again, i.e. nothing listens there any more. */
async function isFree(port: number): Promise<boolean> {
  try {
    const server = await listen(port);
    await new Promise((r) => server.close(r));
    return true;
  } catch {
    return false;
  }
}

interface Run {
  child: ChildProcess;
  output: () => string;
  exit: Promise<number | null>;
}

function start(servicePort: number, appPort: number): Run {
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    env: { ...process.env, SERVICE_PORT: String(servicePort), APP_PORT: String(appPort) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout?.on('data', (d) => {
    text += d;
  });
  child.stderr?.on('data', (d) => {
    text += d;
  });
  // Listens from the start, so an exit that comes before a test awaits it is not missed.
  const exit = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, output: () => text, exit };
}

async function until(check: () => Promise<boolean> | boolean, ms: number): Promise<void> {
  const end = Date.now() + ms;
  // The deadline is looked at only after a failed check, so the check runs at least once and a
  // slow one can overrun `ms`.
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 100));
  }
}

let blocker: Server | null = null;
let run: Run | null = null;
afterEach(async () => {
  if (run && run.child.exitCode === null) run.child.kill('SIGKILL');
  if (blocker) await new Promise((r) => blocker?.close(r));
  blocker = null;
  run = null;
});

describe('npm start', () => {
  it.each([
    ['the service port', 0],
    ['the app port', 1],
  ])(
    'with %s taken, exits non-zero naming it and leaves nothing listening',
    async (_, taken) => {
      const ports = await freePorts(2);
      blocker = await listen(ports[taken]);
      run = start(ports[0], ports[1]);
      expect(await run.exit).not.toBe(0);
      expect(run.output()).toContain(`port ${ports[taken]} is busy`);
      // With the service port taken (0) this looks at ports[1], the app's, and the other way
      // round.
      expect(await isFree(ports[1 - taken])).toBe(true);
    },
    20_000,
  );

  it('stops both programs on SIGTERM, and starts again on the same ports', async () => {
    const [servicePort, appPort] = await freePorts(2);
    // The second round needs the same ports, so a program left over from the first would make the
    // script refuse to start.
    for (let round = 0; round < 2; round++) {
      run = start(servicePort, appPort);
      // both programs start cold (tsx and Vite): slow on a loaded machine
      await until(async () => !(await isFree(servicePort)) && !(await isFree(appPort)), 60_000);
      run.child.kill('SIGTERM');
      expect(await run.exit).toBe(0);
      expect([await isFree(servicePort), await isFree(appPort)]).toEqual([true, true]);
    }
  }, 140_000);
});
