// A CPU load for stress runs: threads that spin until the time limit, or until whoever started this script
// ends (its stdin closes). Usage: node scripts/cpu-load.mjs [threads] [seconds]
//   threads: default all cores but one; seconds: default 3600.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

const threads = Number(process.argv[2] ?? Math.max(1, availableParallelism() - 1));
const seconds = Number(process.argv[3] ?? 3600);

// each thread hashes numbers in a tight loop: a full core each, and no memory to speak of
const SPIN = 'let x = 0; for (;;) { x = (x * 31 + 7) | 0; }';
const workers = Array.from({ length: threads }, () => new Worker(SPIN, { eval: true }));

function stop() {
  for (const worker of workers) void worker.terminate();
  process.exit(0);
}

setTimeout(stop, seconds * 1000);
// the parent holds our stdin open; when it ends, for whatever reason, stdin closes and the load goes with it
process.stdin.on('end', stop);
process.stdin.on('error', stop);
process.stdin.resume();
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
console.log(`cpu load: ${threads} spinning threads for at most ${seconds} s`);
