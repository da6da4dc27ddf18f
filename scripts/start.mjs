// Starts the sample service and the app's dev server together; stops both on Ctrl+C.
import { spawn } from 'node:child_process';

const children = [];
function run(name, cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    console.log(`[start] ${name} exited (${code ?? 'signal'})`);
    for (const c of children) if (c !== child) c.kill();
    process.exit(code ?? 1);
  });
  children.push(child);
}

run('sample service', 'npx', ['tsx', 'sample-service/server.ts'], { PORT: '8080' });
run('app', 'npx', ['vite', '--port', '5173', '--strictPort']);

setTimeout(() => {
  console.log('\n  Zarbasta is running:');
  console.log('    app:            http://localhost:5173/   (use a phone-sized window, e.g. DevTools device mode)');
  console.log('    sample service: http://localhost:8080/zarbasta/api');
  console.log(
    '    pictures come over https: open https://localhost:8080/zarbasta/uploads/products/p10_1.png once and accept the local certificate\n',
  );
}, 2500);

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    for (const c of children) c.kill();
    process.exit(0);
  });
}
