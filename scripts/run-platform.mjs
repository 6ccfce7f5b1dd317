// Starts the local platform as a child process (in its own process group) and resolves once its
// REST port answers.
import { spawn } from 'node:child_process';
import { resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Whether any process of the group led by `pid` is still running. */
function groupAlive(pid) {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Stops a child started with `detached: true` and everything it started (its process group):
 * SIGTERM to the group, then SIGKILL to what is left after `graceMs`. Resolves once the group is
 * gone.
 */
export async function stopGroup(child, graceMs = 5000) {
  if (!child.pid) return;
  if (process.platform === 'win32') {
    child.kill('SIGTERM');
    return;
  }
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    return; // already gone
  }
  const deadline = Date.now() + graceMs;
  while (groupAlive(child.pid)) {
    if (Date.now() > deadline) {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // gone meanwhile
      }
      break;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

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
  /** Stops the platform and its process group; resolves once they are gone. */
  const stop = () => stopGroup(child);
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`local platform exited with ${child.exitCode}`);
    }
    try {
      const res = await fetch(`http://127.0.0.1:${port}/__test/health`);
      if (res.ok) break;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error('local platform did not start within 60 s');
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return { child, stop };
}
