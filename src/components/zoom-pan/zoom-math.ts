/** Where the picture stands: its scale and its offset from the centre, in screen pixels. */
export interface ZoomState {
  scale: number;
  x: number;
  y: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  w: number;
  h: number;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
/** The scale a double tap on the unzoomed picture goes to. */
export const DOUBLE_TAP_SCALE = 2.5;
/** Two taps count as a double tap within this time (ms) and distance (px). */
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_PX = 30;

export const UNZOOMED: Readonly<ZoomState> = Object.freeze({ scale: 1, x: 0, y: 0 });

export function clampScale(scale: number): number {
  if (!Number.isFinite(scale)) return MIN_SCALE;
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** Keeps the picture over the viewer: it may move only as far as it is larger than the viewer. */
export function clampOffset(state: ZoomState, viewport: Size): ZoomState {
  const maxX = ((state.scale - 1) * viewport.w) / 2;
  const maxY = ((state.scale - 1) * viewport.h) / 2;
  const clamp = (v: number, m: number) => (m <= 0 ? 0 : Math.min(m, Math.max(-m, v)));
  return { scale: state.scale, x: clamp(state.x, maxX), y: clamp(state.y, maxY) };
}

/**
 * The state after the picture point under `anchor` (as it stood in `from`) is moved to `to` at
 * the new scale: a pinch keeps the picture under the fingers, a zoom around a point keeps it
 * still. Points are measured from the viewer's centre.
 */
export function zoomTo(
  from: ZoomState,
  scale: number,
  anchor: Point,
  to: Point,
  viewport: Size,
): ZoomState {
  const s = clampScale(scale);
  const ratio = s / from.scale;
  return clampOffset(
    { scale: s, x: to.x - (anchor.x - from.x) * ratio, y: to.y - (anchor.y - from.y) * ratio },
    viewport,
  );
}

/** A double tap: back to the whole picture when zoomed, else in on the tapped point. */
export function doubleTap(state: ZoomState, at: Point, viewport: Size): ZoomState {
  if (state.scale > MIN_SCALE) return { ...UNZOOMED };
  return zoomTo(state, DOUBLE_TAP_SCALE, at, at, viewport);
}

export interface Tap extends Point {
  t: number;
}

export function isDoubleTap(previous: Tap | undefined, tap: Tap): boolean {
  return (
    !!previous &&
    tap.t - previous.t <= DOUBLE_TAP_MS &&
    Math.hypot(tap.x - previous.x, tap.y - previous.y) <= DOUBLE_TAP_PX
  );
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}
