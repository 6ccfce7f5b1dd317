// npm start: the local platform and the app's dev server, with the address to open and the demo
// accounts. Each child runs in its own process group; Ctrl+C (SIGINT), SIGTERM and SIGHUP stop
// both groups, so that no dev server keeps holding its port after we are gone.
import { spawn } from 'node:child_process';
import { writeSettings } from './settings.mjs';
import { startPlatformProcess, stopGroup } from './run-platform.mjs';

const APP_PORT = 8100;

writeSettings(process.env.SETTINGS || 'settings/local.json');
const platform = await startPlatformProcess({ port: 3100, dbPort: 3101, quiet: false });
const app = spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', String(APP_PORT)], {
  stdio: 'inherit',
  detached: process.platform !== 'win32',
});
console.log(`\nCorvex Hub: open http://127.0.0.1:${APP_PORT}/ once the build above is done.\n`);

let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  await Promise.all([stopGroup(app), platform.stop()]);
  process.exit(code);
}

process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
process.on('SIGHUP', () => void stop(0));
app.on('exit', (code) => void stop(code ?? 0));
platform.child.on('exit', (code) => {
  if (!stopping) console.error(`local platform stopped (${code ?? 'signal'}); stopping the app`);
  void stop(code ?? 1);
});
