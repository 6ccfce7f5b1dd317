/*
 * Plays pointer events on the viewer's stage to check the resulting picture transform, then clicks
 * Close and counts the emitted events.
 */
import { TestBed } from '@angular/core/testing';
import { MapViewerComponent } from './map-viewer.component';

/**
 * A MouseEvent carries no pointerId, so it is defined by hand; without it the two fingers could
 * not be told apart.
 */
function pointer(type: string, id: number, x: number, y: number): Event {
  const ev = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y });
  Object.defineProperty(ev, 'pointerId', { value: id });
  return ev;
}

describe('MapViewerComponent', () => {
  it('pinches and pans its picture, and closes', () => {
    const f = TestBed.createComponent(MapViewerComponent);
    f.componentRef.setInput('src', 'https://x.test/map.png');
    f.detectChanges();
    const el = f.nativeElement as HTMLElement;
    const stage = el.querySelector<HTMLElement>('.az-viewer-stage')!;
    stage.getBoundingClientRect = () => new DOMRect(0, 0, 400, 300);
    const send = (type: string, id: number, x: number, y: number) => {
      stage.dispatchEvent(pointer(type, id, x, y));
      f.detectChanges();
    };
    // The fingers start 50 px apart and end 100 px apart, giving scale 2. The drag then asks for
    // 300 by 200 px, but a 400 by 300 stage at scale 2 overhangs by only 200 and 150 px per side,
    // where the move stops.
    send('pointerdown', 1, 175, 150);
    send('pointerdown', 2, 225, 150);
    send('pointermove', 1, 150, 150);
    send('pointermove', 2, 250, 150);
    send('pointerup', 1, 150, 150);
    send('pointerup', 2, 250, 150);
    send('pointerdown', 3, 100, 100);
    send('pointermove', 3, 400, 300);
    send('pointerup', 3, 400, 300);
    expect(el.querySelector('img')!.style.transform).toBe('translate(200px, 150px) scale(2)');

    let closed = 0;
    f.componentInstance.closed.subscribe(() => closed++);
    el.querySelector<HTMLElement>('.az-viewer-close')!.click();
    expect(closed).toBe(1);
  });
});
