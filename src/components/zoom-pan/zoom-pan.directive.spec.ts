/*
 * Drives the directive with DOM events on a host component and reads the outcome from its state
 * signal, the rendered transform and the swipes the host collects. setUp fixes the stage's
 * rectangle and returns helpers that send events and read the state. Events have to run down,
 * move, up: a move for a pointer that is not down is ignored, and a tap or swipe is decided on
 * lifting.
 */
import { Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ZoomPanDirective } from './zoom-pan.directive';

@Component({
  imports: [ZoomPanDirective],
  template: `
    <div
      class="stage"
      azZoomPan
      #zoom="zoomPan"
      [wheelZoom]="wheelZoom()"
      (swiped)="swipes.push($event)"
    >
      <img [style.transform]="zoom.transform()" alt="" />
    </div>
  `,
})
class HostComponent {
  readonly wheelZoom = signal(true);
  readonly swipes: number[] = [];
  readonly zoom = viewChild.required(ZoomPanDirective);
}

/** The stage stands at (0, 0), 400 wide and 300 high: its centre is (200, 150). */
const W = 400;
const H = 300;

/**
 * A MouseEvent has no pointerId, and its timeStamp cannot be passed to the constructor, so both
 * are defined on the instance. The directive tells fingers apart by the first and times double
 * taps by the second.
 */
function pointer(type: string, id: number, x: number, y: number, t = 0): Event {
  const ev = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y });
  Object.defineProperty(ev, 'pointerId', { value: id });
  Object.defineProperty(ev, 'timeStamp', { value: t });
  return ev;
}

function setUp() {
  const f = TestBed.createComponent(HostComponent);
  f.detectChanges();
  const stage = (f.nativeElement as HTMLElement).querySelector<HTMLElement>('.stage')!;
  // The directive reads this rectangle anew on each event, for the centre as well as the size, so
  // replacing it after creation is early enough and keeps the expected offsets independent of
  // layout.
  stage.getBoundingClientRect = () => new DOMRect(0, 0, W, H);
  const send = (type: string, id: number, x: number, y: number, t = 0) => {
    stage.dispatchEvent(pointer(type, id, x, y, t));
    f.detectChanges();
  };
  const drag = (from: [number, number], to: [number, number]) => {
    send('pointerdown', 9, ...from);
    send('pointermove', 9, ...to);
    send('pointerup', 9, ...to);
  };
  const state = () => f.componentInstance.zoom().state();
  return { f, stage, send, drag, state, host: f.componentInstance };
}

describe('ZoomPanDirective', () => {
  it('two fingers zoom around their midpoint, and a zoomed picture pans to each corner', () => {
    const { send, drag, state, stage } = setUp();
    // fingers 100 apart about the centre, then 200 apart
    send('pointerdown', 1, 150, 150);
    send('pointerdown', 2, 250, 150);
    // With one finger moved the midpoint is off centre, giving scale 1.5 and x -25 for a moment.
    // The next move is worked out from the pinch's start again, so x returns to 0.
    send('pointermove', 1, 100, 150);
    send('pointermove', 2, 300, 150);
    send('pointerup', 1, 100, 150);
    send('pointerup', 2, 300, 150);
    expect(state()).toEqual({ scale: 2, x: 0, y: 0 });
    expect(stage.querySelector('img')!.style.transform).toBe('translate(0px, 0px) scale(2)');

    // dragged far right and down, the picture's top-left corner meets the stage's
    drag([10, 10], [390, 290]);
    const s = state();
    expect(W / 2 + s.x - (s.scale * W) / 2).toBe(0);
    expect(H / 2 + s.y - (s.scale * H) / 2).toBe(0);
    // and the other way, its bottom-right corner, and no further
    drag([390, 290], [0, 0]);
    // The first drag goes from (200, 150) to (-190, -140), just short of the limits at -200 and
    // -150, so it takes a second to reach them.
    drag([390, 290], [0, 0]);
    expect(W / 2 + state().x + (state().scale * W) / 2).toBe(W);
    expect(H / 2 + state().y + (state().scale * H) / 2).toBe(H);
  });

  it('a double tap zooms in on the point and back out', () => {
    const { send, state } = setUp();
    const tap = (t: number) => {
      send('pointerdown', 3, 100, 100, t);
      send('pointerup', 3, 100, 100, t + 20);
    };
    tap(0);
    tap(150);
    expect(state().scale).toBe(2.5);
    // The double tap cleared the remembered tap, so this one starts a new pair.
    tap(1000);
    tap(1150);
    expect(state()).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('a sideways swipe over the whole picture turns the page; over a zoomed one it pans', () => {
    const { drag, host, state, f } = setUp();
    drag([300, 150], [100, 160]);
    drag([100, 150], [300, 140]);
    drag([200, 100], [200, 290]); // downwards: no page
    drag([200, 150], [230, 150]); // too short
    expect(host.swipes).toEqual([1, -1]);
    f.componentInstance.zoom().state.set({ scale: 2, x: 0, y: 0 });
    drag([300, 150], [100, 150]);
    expect(host.swipes).toEqual([1, -1]);
    // The drag of -200 lands exactly on the limit at scale 2.
    expect(state().x).toBe(-200);
  });

  it('the wheel zooms, or with wheel zoom off only with Ctrl (a trackpad pinch)', () => {
    const { stage, state, host, f } = setUp();
    const wheel = (ctrlKey: boolean) => {
      const ev = new WheelEvent('wheel', {
        deltaY: -200,
        clientX: 200,
        clientY: 150,
        ctrlKey,
        cancelable: true,
      });
      stage.dispatchEvent(ev);
      // Tells whether the directive took the wheel, since it returns before preventDefault when it
      // ignores one.
      return ev.defaultPrevented;
    };
    expect(wheel(false)).toBe(true);
    expect(state().scale).toBeCloseTo(Math.exp(0.4));
    f.componentInstance.zoom().reset();
    host.wheelZoom.set(false);
    // The directive's input gets the host's new value only when change detection runs.
    f.detectChanges();
    expect(wheel(false)).toBe(false);
    expect(state().scale).toBe(1);
    expect(wheel(true)).toBe(true);
    expect(state().scale).toBeGreaterThan(1);
  });
});
