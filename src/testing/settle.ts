import type { ComponentFixture } from '@angular/core/testing';

/**
 * Lets a screen finish drawing: a windowed list draws its rows after the viewport has measured
 * itself, a turn of the event loop after the data arrived.
 */
export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let i = 0; i < 3; i++) {
    fixture.detectChanges();
    await fixture.whenStable();
    await new Promise((r) => setTimeout(r, 0));
  }
  fixture.detectChanges();
}
