import { Directive, ElementRef, computed, inject, input, output, signal } from '@angular/core';
import {
  MIN_SCALE,
  UNZOOMED,
  clampOffset,
  distance,
  doubleTap,
  isDoubleTap,
  midpoint,
  zoomTo,
  type Point,
  type Size,
  type Tap,
  type ZoomState,
} from './zoom-math';

/** A drag over the unzoomed picture at least this long (px), mostly sideways, is a swipe. */
export const SWIPE_PX = 50;

interface Gesture {
  start: ZoomState;
  /** Pinch: the fingers' distance and midpoint at the start; pan: the one pointer's start. */
  startDistance: number;
  startPoint: Point;
  pinch: boolean;
  moved: boolean;
}

/**
 * Pinch and pan for a picture inside the element it sits on (the stage): two fingers zoom
 * around their midpoint, one finger (or the mouse) moves a zoomed picture as far as each of its
 * edges, a double tap zooms in on a point or back out, the wheel zooms. The stage binds the
 * picture's transform to `transform()`:
 *
 *   <div class="stage" azZoomPan #zoom="zoomPan">
 *     <img [style.transform]="zoom.transform()" />
 *   </div>
 *
 * The picture fills the stage, centred, with `transform-origin: center`.
 */
@Directive({
  selector: '[azZoomPan]',
  exportAs: 'zoomPan',
  host: {
    class: 'az-zoom-pan',
    '[style.touch-action]': '"none"',
    '[class.az-zoomed]': 'zoomed()',
    '(pointerdown)': 'down($event)',
    '(pointermove)': 'move($event)',
    '(pointerup)': 'up($event)',
    '(pointercancel)': 'cancel($event)',
    '(wheel)': 'wheel($event)',
  },
})
export class ZoomPanDirective {
  private readonly stage = inject<ElementRef<HTMLElement>>(ElementRef);

  /** A plain wheel zooms; when off, only a trackpad pinch (a wheel with Ctrl) does. */
  readonly wheelZoom = input(true);
  /** A sideways swipe over the unzoomed picture: 1 to go on (leftwards), -1 to go back. */
  readonly swiped = output<1 | -1>();

  readonly state = signal<ZoomState>({ ...UNZOOMED });
  readonly zoomed = computed(() => this.state().scale > MIN_SCALE);
  readonly transform = computed(() => {
    const s = this.state();
    return `translate(${s.x}px, ${s.y}px) scale(${s.scale})`;
  });

  private readonly pointers = new Map<number, Point>();
  private gesture: Gesture | undefined;
  private lastTap: Tap | undefined;

  /** Back to the whole picture. */
  reset(): void {
    this.state.set({ ...UNZOOMED });
  }

  down(ev: PointerEvent): void {
    try {
      this.stage.nativeElement.setPointerCapture?.(ev.pointerId);
    } catch {
      // a pointer the browser no longer tracks cannot be captured; its moves still arrive
    }
    this.pointers.set(ev.pointerId, this.local(ev));
    this.begin();
  }

  move(ev: PointerEvent): void {
    if (!this.pointers.has(ev.pointerId) || !this.gesture) return;
    this.pointers.set(ev.pointerId, this.local(ev));
    const g = this.gesture;
    const view = this.size();
    const [a, b] = [...this.pointers.values()];
    if (g.pinch && b) {
      const scale = (g.start.scale * distance(a, b)) / (g.startDistance || 1);
      this.state.set(zoomTo(g.start, scale, g.startPoint, midpoint(a, b), view));
      g.moved = true;
    } else if (!g.pinch) {
      const dx = a.x - g.startPoint.x;
      const dy = a.y - g.startPoint.y;
      if (Math.hypot(dx, dy) > 4) g.moved = true;
      this.state.set(clampOffset({ ...g.start, x: g.start.x + dx, y: g.start.y + dy }, view));
    }
  }

  up(ev: PointerEvent): void {
    const at = this.pointers.get(ev.pointerId);
    const g = this.gesture;
    const single = this.pointers.size === 1 && g && !g.pinch;
    this.pointers.delete(ev.pointerId);
    if (single && at) {
      if (!g.moved) {
        this.tapped({ ...at, t: ev.timeStamp });
      } else if (g.start.scale <= MIN_SCALE) {
        this.maybeSwipe(at.x - g.startPoint.x, at.y - g.startPoint.y);
      }
    }
    this.begin();
  }

  cancel(ev: PointerEvent): void {
    this.pointers.delete(ev.pointerId);
    this.begin();
  }

  wheel(ev: WheelEvent): void {
    if (!this.wheelZoom() && !ev.ctrlKey) return;
    ev.preventDefault();
    const at = this.local(ev);
    const s = this.state();
    this.state.set(zoomTo(s, s.scale * Math.exp(-ev.deltaY * 0.002), at, at, this.size()));
  }

  private tapped(tap: Tap): void {
    if (isDoubleTap(this.lastTap, tap)) {
      this.state.set(doubleTap(this.state(), tap, this.size()));
      this.lastTap = undefined;
    } else {
      this.lastTap = tap;
    }
  }

  private maybeSwipe(dx: number, dy: number): void {
    if (Math.abs(dx) >= SWIPE_PX && Math.abs(dx) > 1.5 * Math.abs(dy)) {
      this.swiped.emit(dx < 0 ? 1 : -1);
    }
  }

  /** A new gesture from the pointers now down: two or more pinch, one pans. */
  private begin(): void {
    const points = [...this.pointers.values()];
    if (points.length === 0) {
      this.gesture = undefined;
      return;
    }
    const pinch = points.length >= 2;
    // the finger left over from a pinch moves the picture but does not tap
    const afterPinch = this.gesture?.pinch === true;
    this.gesture = {
      start: this.state(),
      pinch,
      startDistance: pinch ? distance(points[0], points[1]) : 0,
      startPoint: pinch ? midpoint(points[0], points[1]) : points[0],
      moved: afterPinch,
    };
  }

  /** A pointer's place measured from the stage's centre. */
  private local(ev: { clientX: number; clientY: number }): Point {
    const r = this.stage.nativeElement.getBoundingClientRect();
    return { x: ev.clientX - (r.left + r.width / 2), y: ev.clientY - (r.top + r.height / 2) };
  }

  private size(): Size {
    const r = this.stage.nativeElement.getBoundingClientRect();
    return { w: r.width, h: r.height };
  }
}
