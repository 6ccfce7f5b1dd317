import { describe, expect, it } from 'vitest';
import { buildSeed, EVENT_IDS, parseScale } from '../seed';
import { BIG_AGENDA_EVENT_ID } from '../seed/big-agenda';

const NOW = new Date('2026-03-10T12:00:00Z');

function sizes(scale: number) {
  const seed = buildSeed(NOW, { scale });
  const archive = seed.applications.find((a) => a.name === 'Big Archive');
  return {
    seed,
    sessions: seed.sessions.filter((s) => s.event_id === BIG_AGENDA_EVENT_ID).length,
    participants: seed.participants.filter((p) => p.event.includes(EVENT_IDS.summit)).length,
    contents: seed.contents.filter((c) => c.application_id === archive?.id).length,
  };
}

describe('seed scale', () => {
  it('multiplies the long lists and keeps ids unique', () => {
    const one = sizes(1);
    const four = sizes(4);
    expect(one.sessions).toBe(1000);
    expect(four.sessions).toBe(4000);
    expect(four.contents).toBe(one.contents * 4);
    // The summit's registered users (demo accounts) are not multiplied, the generated ones are.
    expect(four.participants - one.participants).toBe(3 * 2400);
    for (const list of [four.seed.sessions, four.seed.participants, four.seed.contents]) {
      expect(new Set(list.map((r) => r.id)).size).toBe(list.length);
    }
    // A day of the agenda holds four times the rows.
    const firstDay = (s: typeof one) => {
      const own = s.seed.sessions.filter((x) => x.event_id === BIG_AGENDA_EVENT_ID);
      const start = Math.min(...own.map((x) => x.start_timestamp));
      return own.filter((x) => x.start_timestamp - start < 86_400_000).length;
    };
    expect(firstDay(four)).toBe(firstDay(one) * 4);
  });

  it('leaves the rest of the seed as it is', () => {
    const one = buildSeed(NOW);
    const two = buildSeed(NOW, { scale: 2 });
    expect(two.events).toEqual(one.events);
    expect(two.users).toEqual(one.users);
    expect(two.sessions.filter((s) => s.event_id !== BIG_AGENDA_EVENT_ID)).toEqual(
      one.sessions.filter((s) => s.event_id !== BIG_AGENDA_EVENT_ID),
    );
  });

  it.each([
    [undefined, 1],
    ['1', 1],
    ['4', 4],
  ])('reads --scale %s as %d', (raw, n) => {
    expect(parseScale(raw)).toBe(n);
  });

  it.each(['0', '-2', '1.5', 'x', ''])('refuses --scale "%s"', (raw) => {
    expect(() => parseScale(raw)).toThrow(/--scale/);
  });
});

describe('seed forms', () => {
  const forms = buildSeed(NOW).questionForms;

  it('types every phone field as text', () => {
    const phones = forms.flatMap((f) => Object.values(f.fields)).filter((d) => d.name === 'phone');
    expect(phones.length).toBeGreaterThan(0);
    expect(phones.map((d) => d.type)).toEqual(phones.map(() => 'text'));
  });

  it("gives the library's send form the sender fields and the recipient's email_consent", () => {
    const sendForm = forms.find((f) => f.application_id === 3001);
    const names = Object.values(sendForm?.fields ?? {}).map((d) => d.name);
    expect(names).toEqual(
      expect.arrayContaining([
        'sender_first_name',
        'sender_last_name',
        'sender_email',
        'email_consent',
      ]),
    );
    expect(names).not.toContain('email');
  });
});
