/*
 * Draws event cards from small records and checks the three outputs, the buttons, the date and
 * place lines and the fallback picture. Most tests go through a helper that subscribes to the
 * outputs before the first drawing and then clicks real elements, so the host's click listener and
 * the stopped taps take part. The picture tests also look at the record itself, since the card
 * writes its fallback there.
 */
import { TestBed } from '@angular/core/testing';
import type { Event } from '../../models/events';
import { EventCardComponent, type GoExactEventPayload } from './event-card.component';

/**
 * Gives a new object on each call, which matters because the card may write event_image into it;
 * extra comes last, so it overrides the defaults.
 */
const record = (extra: Partial<Event> = {}): Event => ({
  id: 5,
  name: 'Summit',
  exhibit: false,
  root: 'agenda',
  start_date_timestamp: 1536105600, // Sep 05, 2018 (UTC)
  end_date_timestamp: 1536278400,
  ...extra,
});

function card(event: Event) {
  const fixture = TestBed.createComponent(EventCardComponent);
  fixture.componentRef.setInput('event', event);
  const seen = { web: [] as string[], open: [] as GoExactEventPayload[], share: [] as Event[] };
  // Only the address is kept, as the payload also holds the click event itself.
  fixture.componentInstance.onOpenWebBrowser.subscribe((p) => seen.web.push(p.url));
  fixture.componentInstance.onGoExactEvent.subscribe((p) => seen.open.push(p));
  fixture.componentInstance.onShareEvent.subscribe((p) => seen.share.push(p));
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Looks the button up at the time of the call by its exact trimmed text, and gives undefined
  // when the card shows no such button.
  const button = (text: string) =>
    [...el.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === text) as
      HTMLElement | undefined;
  return { el, seen, button, share: el.querySelector<HTMLElement>('.az-event-card-share') };
}

describe('EventCardComponent', () => {
  it('a tap on the card reports the event; buttons report only themselves', () => {
    const sessions = [{}, {}, {}];
    const application = [{ id: 1 }];
    const e = record({
      sessions,
      application,
      event_website: 'https://w.test/',
      registered_url: 'https://r.test/',
    });
    const c = card(e);
    c.el.click();
    // type is the record's exhibit flag, and hasSessions is a count, here 3 for the three empty
    // session records.
    expect(c.seen.open).toEqual([
      { id: 5, type: false, applications: application, hasSessions: 3, root: 'agenda' },
    ]);
    c.button('Website')!.click();
    c.button('Register')!.click();
    c.share!.click();
    expect(c.seen.web).toEqual(['https://w.test/', 'https://r.test/']);
    expect(c.seen.share).toEqual([e]);
    // The three button taps would bubble up to the card's own click listener; the count stays at
    // the one from the direct click because each handler stops its event.
    expect(c.seen.open.length).toBe(1);
    expect(c.el.classList).toContain('az-with-buttons');
  });

  it('a record without sessions still reports its tap, with no session count', () => {
    const c = card(record());
    c.el.click();
    expect(c.seen.open).toEqual([
      { id: 5, type: false, applications: undefined, hasSessions: undefined, root: 'agenda' },
    ]);
  });

  it.each([
    ['neither address', {}, [], false],
    ['only a registration page', { registered_url: 'https://r.test/' }, ['Register'], true],
    ['only a web site', { event_website: 'https://w.test/' }, ['Website'], true],
  ])('with %s shows its buttons', (_w, extra, labels, shareShown) => {
    const c = card(record(extra));
    // Buttons without text are dropped, so only the labelled ones are compared; the share button
    // is checked on its own.
    const shown = [...c.el.querySelectorAll('ion-button')]
      .map((b) => b.textContent?.trim())
      .filter((t) => t);
    expect(shown).toEqual(labels);
    expect(!!c.share).toBe(shareShown);
    expect(c.el.classList.contains('az-with-buttons')).toBe(shareShown);
  });

  it('shows the dates and the place line', () => {
    const c = card(record({ city: 'Austin', state: '' }));
    // The timestamps are midnight UTC on Sep 5 and Sep 7, and the dates are drawn in the local
    // time zone, so a machine west of UTC shows Sep 4 and Sep 6.
    expect(
      c.el.querySelector('.az-event-card-dates')?.textContent?.replace(/\s+/g, ' ').trim(),
    ).toMatch(/^Sep 0[45], 2018 - Sep 0[67], 2018$/);
    expect(c.el.querySelector('.az-event-card-place')?.textContent).toBe('Austin, ');
    // The city decides whether the place line is drawn: a state alone gives none.
    expect(card(record({ state: 'TX' })).el.querySelector('.az-event-card-place')).toBeNull();
  });

  it('a fallback picture is written into the record and sticks to it', () => {
    const e = record({ event_image: '' });
    const first = card(e).el.querySelector('img')!.getAttribute('src');
    expect(first).toMatch(/^assets\/img\/event-abstract\/img-[1-5]\.jpg$/);
    expect(e.event_image).toBe(first);
    // Each round builds a new card on the same record. A fresh draw per card would match the first
    // picture only one time in five, so five matches in a row show that the stored one is used.
    for (let i = 0; i < 5; i++) {
      expect(card(e).el.querySelector('img')!.getAttribute('src')).toBe(first);
    }
    const own = record({ event_image: 'https://x.test/p.jpg' });
    expect(card(own).el.querySelector('img')!.getAttribute('src')).toBe('https://x.test/p.jpg');
  });

  it("a card handed another record shows that record's picture", () => {
    const fixture = TestBed.createComponent(EventCardComponent);
    const img = () => (fixture.nativeElement as HTMLElement).querySelector('img')!;
    fixture.componentRef.setInput('event', record({ event_image: 'https://x.test/p.jpg' }));
    fixture.detectChanges();
    // The record is held in a variable so that the write into it can be checked; its new reference
    // is what makes the computed picture run again.
    const next = record({ id: 6, event_image: '' });
    fixture.componentRef.setInput('event', next);
    fixture.detectChanges();
    expect(img().getAttribute('src')).toMatch(/^assets\/img\/event-abstract\/img-[1-5]\.jpg$/);
    expect(next.event_image).toBe(img().getAttribute('src'));
  });

  it('draws each of the five fallback pictures', () => {
    const spy = vi.spyOn(Math, 'random');
    // No event is set and no change detection runs: image() reads no input, while drawing the card
    // without its required event would throw.
    const c = TestBed.createComponent(EventCardComponent).componentInstance;
    // The values sit at the edges of 1 + floor(r * 5): 0.199 gives 0.995 and picture 1, 0.2 gives
    // 1 and picture 2, 0.9999 gives 4.9995 and picture 5.
    const got = [0, 0.199, 0.2, 0.5, 0.7999, 0.9999].map((r) => {
      spy.mockReturnValueOnce(r);
      return c.image();
    });
    spy.mockRestore();
    expect(got.map((p) => p.match(/img-(\d)/)![1])).toEqual(['1', '1', '2', '3', '4', '5']);
  });
});
