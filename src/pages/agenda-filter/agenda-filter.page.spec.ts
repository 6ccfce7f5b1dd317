/*
 * Runs the track dialog against a stubbed navigation service that only records what each close
 * passes. Nothing really closes, so one component instance can be cancelled and then applied.
 */
import { TestBed } from '@angular/core/testing';
import { NavService } from '../../core/navigation.service';
import { AgendaFilterPage } from './agenda-filter.page';

describe('AgendaFilterPage', () => {
  it('works on its own copy and closes with it on Apply, without a result on Cancel', () => {
    const closed: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: NavService, useValue: { dismissModal: async (d: unknown) => closed.push(d) } },
      ],
    });
    const given = [
      { name: 'A', color: '#a', selected: false },
      { name: 'B', color: '#b', selected: true },
    ];
    const f = TestBed.createComponent(AgendaFilterPage);
    // Set before the first detectChanges, because ngOnInit reads the input just once, under its
    // public alias.
    f.componentRef.setInput('tracks', given);
    f.detectChanges();
    const items = (f.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-item');
    expect([...items].map((i) => i.textContent?.trim())).toEqual(['A●', 'B●']);

    items[0].click();
    f.componentInstance.cancel();
    // The click ticked the dialog's copy of A; the caller's record must still be unticked.
    expect(given[0].selected).toBe(false);
    f.componentInstance.apply();
    // The leading undefined comes from cancel, which passes no result.
    expect(closed).toEqual([
      undefined,
      {
        selectedTracks: [
          { name: 'A', color: '#a', selected: true },
          { name: 'B', color: '#b', selected: true },
        ],
      },
    ]);
  });
});
