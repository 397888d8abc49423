// Runs the app on the stand-in server: the API on 127.0.0.1:4310, the app on http://127.0.0.1:5173/.
import { spawn } from 'node:child_process';

const children = [];
function run(cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  // Neither process is of use alone: when one exits, the other is killed and its code is passed
  // on, with null (ended by a signal) becoming 0.
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill();
    process.exit(code ?? 0);
  });
  return child;
}

/**
 * Shared by both commands, so the app's proxy target follows API_PORT.
 */
const apiPort = process.env.API_PORT ?? '4310';
run('npx', ['tsx', 'server/main.ts'], { PORT: apiPort });
run('npx', ['vite', '--host', '127.0.0.1', '--port', process.env.PORT ?? '5173', '--strictPort'], {
  PRAVIK_API_TARGET: `http://127.0.0.1:${apiPort}`,
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill(sig)));
