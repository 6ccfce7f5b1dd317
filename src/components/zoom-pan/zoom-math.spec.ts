/*
 * Checks the zoom arithmetic as plain functions, with no DOM, by passing in states and points and
 * comparing the state that comes back. Points count from the centre of a 400 by 300 view, and
 * onScreen maps a picture point forward so a test can ask where it ended up.
 */
import {
  DOUBLE_TAP_SCALE,
  MAX_SCALE,
  clampOffset,
  doubleTap,
  isDoubleTap,
  zoomTo,
  type ZoomState,
} from './zoom-math';

const view = { w: 400, h: 300 };
/** Where a picture point (from the centre, unscaled) stands on the screen. */
const onScreen = (s: ZoomState, p: { x: number; y: number }) => ({
  x: s.x + s.scale * p.x,
  y: s.y + s.scale * p.y,
});

describe('zoom math', () => {
  it('zooming around a point keeps that point of the picture under it', () => {
    const start = { scale: 1, x: 0, y: 0 };
    const at = { x: 50, y: -40 };
    const z = zoomTo(start, 2, at, at, view);
    expect(onScreen(z, { x: 50, y: -40 })).toEqual(at);
    // and again from a zoomed, moved state
    const z2 = zoomTo(z, 3, { x: -20, y: 10 }, { x: -20, y: 10 }, view);
    // Inverts onScreen: z has scale 2 and offset (-50, 40), so the picture point under (-20, 10)
    // is (15, -15); z2, with scale 3 and offset (-65, 55), must put it back there.
    const p = { x: (-20 - z.x) / z.scale, y: (10 - z.y) / z.scale };
    const back = onScreen(z2, p);
    expect(back.x).toBeCloseTo(-20);
    expect(back.y).toBeCloseTo(10);
  });

  // At scale 2 the limits are 200 across and 150 down, half of the extra size; at scale 1 they are
  // 0, so the offset is dropped.
  it.each([
    [
      { scale: 1, x: 30, y: -30 },
      { scale: 1, x: 0, y: 0 },
    ],
    [
      { scale: 2, x: 500, y: -500 },
      { scale: 2, x: 200, y: -150 },
    ],
    [
      { scale: 2, x: 10, y: 20 },
      { scale: 2, x: 10, y: 20 },
    ],
  ])('the picture never leaves the viewer: %j → %j', (state, expected) => {
    expect(clampOffset(state, view)).toEqual(expected);
  });

  // NaN needs its own case because Math.min and Math.max would pass it on into the state.
  it.each([
    [10, MAX_SCALE],
    [0.2, 1],
    [Number.NaN, 1],
  ])('a zoom to %j stops at %j', (scale, expected) => {
    expect(
      zoomTo({ scale: 1, x: 0, y: 0 }, scale, { x: 0, y: 0 }, { x: 0, y: 0 }, view).scale,
    ).toBe(expected);
  });

  it('a double tap zooms in on the point, the next one goes back to the whole picture', () => {
    const zoomed = doubleTap({ scale: 1, x: 0, y: 0 }, { x: 40, y: 20 }, view);
    expect(zoomed.scale).toBe(DOUBLE_TAP_SCALE);
    expect(onScreen(zoomed, { x: 40, y: 20 })).toEqual({ x: 40, y: 20 });
    expect(doubleTap(zoomed, { x: 0, y: 0 }, view)).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it.each([
    [{ x: 0, y: 0, t: 1000 }, { x: 5, y: 5, t: 1200 }, true],
    [{ x: 0, y: 0, t: 1000 }, { x: 5, y: 5, t: 1400 }, false],
    [{ x: 0, y: 0, t: 1000 }, { x: 80, y: 0, t: 1100 }, false],
    [undefined, { x: 0, y: 0, t: 1000 }, false],
  ])('taps %j then %j: double %j', (a, b, expected) => {
    expect(isDoubleTap(a, b)).toBe(expected);
  });
});
