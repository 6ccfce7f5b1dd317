// Starts the local platform as a child process and resolves once its REST port answers.
import { spawn } from 'node:child_process';
import { resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export async function startPlatformProcess({ port, dbPort, app, appPort, scale, quiet = true }) {
  const args = [
    'tsx',
    'local-platform/main.ts',
    '--port',
    String(port),
    '--db-port',
    String(dbPort),
  ];
  if (scale !== undefined && scale !== 1) args.push('--scale', String(scale));
  if (app) {
    args.push('--app', app, '--app-port', String(appPort));
  }
  const child = spawn('npx', args, {
    cwd: root,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    detached: process.platform !== 'win32',
  });
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      child.kill('SIGTERM');
    }
  };
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) {
      throw new Error(`local platform exited with ${child.exitCode}`);
    }
    try {
      const res = await fetch(`http://127.0.0.1:${port}/__test/health`);
      if (res.ok) break;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) {
      stop();
      throw new Error('local platform did not start within 60 s');
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return { child, stop };
}
