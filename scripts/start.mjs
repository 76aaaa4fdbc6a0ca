// Starts the local content service and the app (Vite) together, and prints the address to open.
import { spawn } from 'node:child_process';
import { ensureDeps } from './ensure-deps.mjs';

ensureDeps();

/**
 * `--strictPort` makes Vite exit when 5173 is taken instead of moving to another port, so the
 * addresses printed below stay right.
 */
const children = [
  spawn('npx', ['tsx', 'dev-service/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: '8787' } }),
  spawn('npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort', '--clearScreen', 'false'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  }),
];

setTimeout(() => {
  console.log('\n岚映坊 is running. Open on a phone-sized window (375×667):');
  console.log('  http://127.0.0.1:5173/?os=android   (the Android branch)');
  console.log('  http://127.0.0.1:5173/?os=ios       (the iOS branch)');
  console.log('Local content service: http://127.0.0.1:8787/   Ctrl+C stops both.\n');
}, 1500);

function stop() {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// A child ending with a non-zero code takes the other down too. Code 0, and the null given for a
// child ended by a signal, are falsy and stop nothing.
for (const child of children) child.on('exit', (code) => code && stop());
