/**
 * Helpers for tests that check how much work a shaping step does: they count field reads and
 * comparisons, so that a step which revisits the whole list per record shows up as a count that
 * grows with the square of the input, whatever the machine's speed.
 */

/** A counter shared by the wrapped values of one run. */
export interface WorkCount {
  n: number;
}

/**
 * Wraps a list of records so that every element read of the list and every field read of a
 * record adds one to `count`. Nested objects and lists of a record are wrapped too.
 */
export function counted<T>(value: T, count: WorkCount): T {
  const wrapped = new WeakMap<object, unknown>();
  const wrap = (v: unknown): unknown => {
    if (!v || typeof v !== 'object') {
      return v;
    }
    const known = wrapped.get(v);
    if (known) {
      return known;
    }
    const proxy = new Proxy(v, {
      get(target, key, receiver) {
        if (typeof key === 'string') {
          count.n++;
        }
        return wrap(Reflect.get(target, key, receiver));
      },
    });
    wrapped.set(v, proxy);
    return proxy;
  };
  return wrap(value) as T;
}

/** A comparison function that counts its calls in `count`. */
export function countingCompare<T>(
  compare: (a: T, b: T) => number,
  count: WorkCount,
): (a: T, b: T) => number {
  return (a, b) => {
    count.n++;
    return compare(a, b);
  };
}

/**
 * How the work of `run` grows when its input doubles: the count at 2n divided by the count at n.
 * About 2 for linear work (a little more for a sort), about 4 for quadratic work.
 */
export function growth(run: (size: number, count: WorkCount) => void, size: number): number {
  const at = (n: number): number => {
    const count: WorkCount = { n: 0 };
    run(n, count);
    return Math.max(count.n, 1);
  };
  return at(size * 2) / at(size);
}

/** Upper bound for `growth` of work that is linear, or linear-logarithmic like a sort. */
export const LINEAR_GROWTH = 2.4;
