import { defer, finalize, type Observable } from 'rxjs';

/**
 * One request per intent: while a request let through is out, a further tap sends nothing. The
 * gate opens again when that request ends (a reply, a failure, or the screen letting it go).
 */
export class RequestGate {
  private out = false;

  /** Whether a request let through is still out. */
  get busy(): boolean {
    return this.out;
  }

  /** The request `make` builds, or undefined (nothing built) while an earlier one is out. */
  pass<T>(make: () => Observable<T>): Observable<T> | undefined {
    if (this.out) {
      return undefined;
    }
    this.out = true;
    return defer(make).pipe(
      finalize(() => {
        this.out = false;
      }),
    );
  }
}
