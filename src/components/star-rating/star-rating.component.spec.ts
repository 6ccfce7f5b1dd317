/*
 * Checks the star rating on two levels: the pure functions through tables of cases, and the
 * component inside a host that binds it both ways. The host records what rateChange emits and
 * counts clicks on the div around the stars, which tells a change of value from a tap that merely
 * bubbled up.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StarRatingComponent, starFaces, tappedValue } from './star-rating.component';

describe('star rating', () => {
  it.each([
    [0, 'eeeee'],
    [3, 'fffee'],
    [3.5, 'fffhe'],
    [4.4, 'ffffe'],
    [7, 'fffff'],
    [-1, 'eeeee'],
    [null, 'eeeee'],
    ['2', 'ffeee'],
  ])('shows %s as %s', (value, faces) => {
    // Each face is cut to its first letter, so 'fffhe' is three full stars, a half and an empty
    // one. For 4.4 the fifth star would need 4.5 to be half, so it stays empty.
    expect(
      starFaces(value, 5)
        .map((f) => f[0])
        .join(''),
    ).toBe(faces);
  });

  it.each([
    [0, 3, false, 3],
    [3, 3, false, 3],
    [3, 3, true, 0],
    [3, 1, true, 1],
  ])('from %s a tap on star %s (nullable %s) gives %s', (current, star, nullable, expected) => {
    expect(tappedValue(current, star, nullable)).toBe(expected);
  });

  @Component({
    imports: [StarRatingComponent],
    template: `<div (click)="taps = taps + 1">
      <az-star-rating [readonly]="locked()" [(value)]="rate" (rateChange)="changes.push($event)" />
    </div>`,
  })
  class HostComponent {
    readonly locked = signal(false);
    readonly rate = signal<number | null | undefined>(2);
    readonly changes: number[] = [];
    taps = 0;
  }

  function make() {
    const f = TestBed.createComponent(HostComponent);
    f.detectChanges();
    const stars = () =>
      Array.from((f.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('.az-star'));
    return { f, host: f.componentInstance, stars };
  }

  it('reports each change by the user once, binds two ways, and lets taps through', () => {
    const { f, host, stars } = make();
    expect(stars()).toHaveLength(5);
    expect(stars().filter((s) => s.classList.contains('az-star-full'))).toHaveLength(2);

    stars()[3].click();
    f.detectChanges();
    expect(host.changes).toEqual([4]);
    expect(host.rate()).toBe(4);
    // The same star again changes nothing (not nullable).
    stars()[3].click();
    // choose() returns before set and emit when the value stays the same, yet the click has
    // bubbled, so taps reaches 2.
    expect(host.changes).toEqual([4]);
    expect(host.taps).toBe(2);

    // A new value from the host is shown, and is no change by the user.
    host.rate.set(1);
    f.detectChanges();
    expect(stars().filter((s) => s.classList.contains('az-star-full'))).toHaveLength(1);
    expect(host.changes).toEqual([4]);
  });

  it('read-only ignores taps, which still reach the host', () => {
    const { f, host, stars } = make();
    host.locked.set(true);
    f.detectChanges();
    // Read-only stars are not disabled buttons, so click() still fires; choose() returns before
    // touching the value.
    stars()[4].click();
    f.detectChanges();
    expect(host.changes).toEqual([]);
    expect(host.rate()).toBe(2);
    expect(host.taps).toBe(1);
  });
});
