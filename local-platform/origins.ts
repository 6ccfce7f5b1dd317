// Who may talk to the local platform: the app's origins, loopback host names and peers.

/**
 * The origins the app is served from: the dev server, the phone shells, the test server's app
 * port and the platform's own pages. Only these get CORS answers; any other origin is refused.
 */
export function appOrigins(opts: { port: number; appPort?: number; origins?: string[] }): string[] {
  const local = (port: number) => [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
  return [
    ...local(8100),
    // The phone shells: iOS, and Android (http, or https, Capacitor's default scheme there).
    'capacitor://localhost',
    'http://localhost',
    'https://localhost',
    ...(opts.appPort ? local(opts.appPort) : []),
    ...local(opts.port),
    ...(opts.origins ?? []),
  ];
}

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Whether a Host header names this machine's loopback interface (any port). */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = host.startsWith('[')
    ? host.slice(0, host.indexOf(']') + 1)
    : host.replace(/:\d*$/, '');
  return LOOPBACK_NAMES.has(name.toLowerCase());
}

/** Whether a peer address is on the loopback interface. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || /^(::ffff:)?127\./.test(address);
}
