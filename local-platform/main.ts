// tsx local-platform/main.ts [--port 3100] [--db-port 3101] [--app dir --app-port N] [--scale N]
//   [--origin http://host:port ...] [--quiet]
import { startPlatform } from './server';
import { demoAccounts, parseScale, UNKNOWN_EMAILS } from './seed';

/**
 * Takes the argument after the first occurrence of the flag; a flag that is absent or last gives
 * undefined.
 */
function argValue(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

/**
 * The fallback serves only a missing value. Anything else must be a whole number from 1 to 65535,
 * so "0", "80.5" and "70000" all throw.
 */
function portArg(args: string[], name: string, fallback?: number): number | undefined {
  const raw = argValue(args, name);
  if (raw === undefined) return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n <= 0 || n > 65535) {
    throw new Error(`${name} needs a port number, got "${raw}"`);
  }
  return n;
}

/** Every value of a flag that may be given more than once. */
function argValues(args: string[], name: string): string[] {
  // `--origin a --origin b` gives [a, b]; a flag at the very end adds nothing.
  return args.flatMap((a, i) => (a === name && args[i + 1] !== undefined ? [args[i + 1]] : []));
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const quiet = args.includes('--quiet');
  const platform = await startPlatform({
    port: portArg(args, '--port', 3100) ?? 3100,
    dbPort: portArg(args, '--db-port', 3101) ?? 3101,
    appDir: argValue(args, '--app'),
    appPort: portArg(args, '--app-port'),
    origins: argValues(args, '--origin'),
    scale: parseScale(argValue(args, '--scale')),
    quiet,
  });
  if (!quiet) {
    console.log('\nDemo accounts:');
    for (const a of demoAccounts()) {
      console.log(
        `  ${a.email.padEnd(30)} ${(a.password || '-').padEnd(16)} ${a.userType}  [${a.companies}]`,
      );
    }
    console.log(`  Unknown addresses: ${UNKNOWN_EMAILS.join(', ')}`);
    console.log('\nCtrl+C stops the platform.');
  }
  // Shared by both signals, so a second Ctrl+C during a slow close does not call `close()` again.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    // The process exits only once closing has settled, with code 1 if it failed.
    platform.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Because `main` is async, a bad port argument lands here as a rejection, just like a failed
// start.
main().catch((err: unknown) => {
  console.error('local platform failed to start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
