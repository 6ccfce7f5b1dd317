// npm start: the local platform and the app, with the address to open and the demo accounts.
import { spawn } from 'node:child_process';
import { writeSettings } from './settings.mjs';
import { startPlatformProcess } from './run-platform.mjs';

writeSettings(process.env.SETTINGS || 'settings/local.json');
const platform = await startPlatformProcess({ port: 3100, dbPort: 3101, quiet: false });
const app = spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', '8100'], {
  stdio: 'inherit',
});
console.log('\nCorvex Hub: open http://127.0.0.1:8100/ once the build above is done.\n');
const stop = () => {
  app.kill('SIGTERM');
  platform.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
app.on('exit', (code) => {
  platform.stop();
  process.exit(code ?? 0);
});
