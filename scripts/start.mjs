// Starts the sample service and the app's dev server together, as direct children of this process.
// When either stops (or cannot take its port) the other is stopped too; Ctrl+C and SIGTERM stop both.
// Ports: SERVICE_PORT (default 8080) and APP_PORT (default 5173).
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const servicePort = Number(process.env.SERVICE_PORT ?? 8080);
const appPort = Number(process.env.APP_PORT ?? 5173);
/**
 * A VITE_API_BASE_URL from the environment wins. Otherwise the address follows the service port,
 * so SERVICE_PORT=9000 alone also points the app at 9000.
 */
const apiBase = process.env.VITE_API_BASE_URL ?? `http://localhost:${servicePort}/zarbasta/api`;

/** Whether a listener can take `port` on every address (both stacks) and on loopback. */
function portIsFree(port) {
  const tryOn = (host) =>
    new Promise((resolve) => {
      const probe = createServer();
      probe.once('error', () => resolve(false));
      probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
    });
  // Runs the loopback probe only after the first probe has closed, so the two cannot collide with
  // each other. A port counts as free only when both succeed.
  return tryOn(undefined).then((free) => free && tryOn('127.0.0.1'));
}

/**
 * With `--strictPort` Vite exits instead of moving to the next port, so an app port taken after
 * the check below still ends in the exit handler.
 */
const programs = [
  {
    name: 'sample service',
    port: servicePort,
    args: ['--import', 'tsx', 'sample-service/server.ts'],
    env: { PORT: String(servicePort) },
  },
  {
    name: 'app',
    port: appPort,
    args: ['node_modules/vite/bin/vite.js', '--port', String(appPort), '--strictPort'],
    env: { VITE_API_BASE_URL: apiBase },
  },
];

const busy = [];
// Checks every port before anything is spawned, so one run names all busy ports and there is no
// child to clean up.
for (const program of programs) if (!(await portIsFree(program.port))) busy.push(program);
if (busy.length > 0) {
  for (const program of busy) {
    console.error(`[start] port ${program.port} is busy (needed by the ${program.name}); nothing was started`);
  }
  process.exit(1);
}

const children = new Map();
let stopping = false;
let exitCode = 0;

function stopAll(code) {
  // Only the first call sets the code: if a child fails with 3 and Ctrl+C follows, the exit code
  // stays 3.
  if (!stopping) exitCode = code;
  stopping = true;
  for (const child of children.values()) child.kill('SIGTERM');
  if (children.size === 0) process.exit(exitCode);
  // a child that ignores SIGTERM is not left behind
  setTimeout(() => {
    for (const child of children.values()) child.kill('SIGKILL');
  }, 5000).unref();
}

for (const program of programs) {
  const child = spawn(process.execPath, program.args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...program.env },
  });
  children.set(program.name, child);
  child.on('error', (err) => {
    console.error(`[start] could not start the ${program.name}: ${err.message}`);
  });
  child.on('exit', (code, signal) => {
    // Removed before stopAll() runs, so the child that has ended gets no signal and an empty map
    // means that all have ended.
    children.delete(program.name);
    if (!stopping) {
      console.error(
        `[start] the ${program.name} (port ${program.port}) stopped (${code ?? signal}); stopping the others`,
      );
      // An unasked stop is a failure even when the child ended cleanly: 0 becomes 1, 3 stays 3,
      // and death by a signal (null code) becomes 1.
      stopAll(code === 0 ? 1 : (code ?? 1));
    } else if (children.size === 0) {
      process.exit(exitCode);
    }
  });
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => stopAll(0));
}

setTimeout(() => {
  if (stopping) return;
  console.log('\n  Zarbasta is running:');
  console.log(
    `    app:            http://localhost:${appPort}/   (use a phone-sized window, e.g. DevTools device mode)`,
  );
  console.log(`    login page:     http://localhost:${appPort}/e2e/harness/index.html?route=/login`);
  console.log(`    sample service: http://localhost:${servicePort}/zarbasta/api`);
  console.log(
    `    pictures come over https: open https://localhost:${servicePort}/zarbasta/uploads/products/p10_1.png once and accept the local certificate\n`,
  );
}, 2500).unref();
