import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import {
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

interface Gesture {
  start: ZoomState;
  /** Pinch: the fingers' distance and midpoint at the start; pan: the one pointer's start. */
  startDistance: number;
  startPoint: Point;
  pinch: boolean;
  moved: boolean;
}

/**
 * A full-screen viewer of one picture: pinch or scroll to zoom, drag to move a zoomed picture,
 * double tap to zoom in on a point or back out, "Close" (or Escape) to leave.
 */
@Component({
  selector: 'az-map-viewer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div
      #stage
      class="az-viewer-stage"
      (pointerdown)="down($event)"
      (pointermove)="move($event)"
      (pointerup)="up($event)"
      (pointercancel)="cancel($event)"
      (wheel)="wheel($event)"
    >
      <img
        class="az-viewer-picture"
        [src]="src()"
        [alt]="alt()"
        [style.transform]="transform()"
        draggable="false"
      />
    </div>
    <button type="button" class="az-viewer-close" (click)="closed.emit()">Close</button>
  `,
  styles: `
    :host {
      position: fixed;
      inset: 0;
      z-index: 1000;
      background: #000;
      display: block;
    }
    .az-viewer-stage {
      position: absolute;
      inset: 0;
      overflow: hidden;
      touch-action: none;
      user-select: none;
    }
    .az-viewer-picture {
      width: 100%;
      height: 100%;
      object-fit: contain;
      transform-origin: center center;
      will-change: transform;
    }
    .az-viewer-close {
      position: absolute;
      top: calc(env(safe-area-inset-top, 0px) + 12px);
      right: 12px;
      padding: 8px 14px;
      border: 0;
      border-radius: 18px;
      background: rgba(255, 255, 255, 0.85);
      color: #000;
      font-size: 15px;
    }
  `,
  host: { '(document:keydown.escape)': 'closed.emit()' },
})
export class MapViewerComponent {
  readonly src = input<string | undefined>(undefined);
  readonly alt = input<string>('');
  readonly closed = output<void>();

  private readonly stage = viewChild.required<ElementRef<HTMLElement>>('stage');
  readonly state = signal<ZoomState>({ ...UNZOOMED });
  readonly transform = computed(() => {
    const s = this.state();
    return `translate(${s.x}px, ${s.y}px) scale(${s.scale})`;
  });

  private readonly pointers = new Map<number, Point>();
  private gesture: Gesture | undefined;
  private lastTap: Tap | undefined;

  down(ev: PointerEvent): void {
    (ev.target as Element | null)?.setPointerCapture?.(ev.pointerId);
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
    const single = this.pointers.size === 1 && this.gesture && !this.gesture.pinch;
    const tapped = single && !this.gesture!.moved && at;
    this.pointers.delete(ev.pointerId);
    if (tapped) {
      const tap: Tap = { ...at, t: ev.timeStamp };
      if (isDoubleTap(this.lastTap, tap)) {
        this.state.set(doubleTap(this.state(), at, this.size()));
        this.lastTap = undefined;
      } else {
        this.lastTap = tap;
      }
    }
    this.begin();
  }

  cancel(ev: PointerEvent): void {
    this.pointers.delete(ev.pointerId);
    this.begin();
  }

  wheel(ev: WheelEvent): void {
    ev.preventDefault();
    const at = this.local(ev);
    const s = this.state();
    this.state.set(zoomTo(s, s.scale * Math.exp(-ev.deltaY * 0.002), at, at, this.size()));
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
    const r = this.stage().nativeElement.getBoundingClientRect();
    return { x: ev.clientX - (r.left + r.width / 2), y: ev.clientY - (r.top + r.height / 2) };
  }

  private size(): Size {
    const r = this.stage().nativeElement.getBoundingClientRect();
    return { w: r.width, h: r.height };
  }
}
