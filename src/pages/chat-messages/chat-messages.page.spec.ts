/*
 * Checks how ChatMessagesPage reads author texts and how it sends messages, using the class alone
 * with no template rendered. For sending, ChatService is replaced by a fake that records each
 * write and leaves its promise open, so a test decides when a message is confirmed or fails. Room
 * contents are pushed through a Subject, and toasts are collected as text. The page's rows are
 * then compared after each step.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { AppState } from '../../core/app-state';
import { NavService } from '../../core/navigation.service';
import { emptyProfile } from '../../models/account';
import { ChatService } from '../../services/chat.service';
import type { ChatMessage, Keyed } from '../../models/chat';
import { ChatList } from '../../services/chat.service';
import { ChatMessagesPage, MESSAGE_NOT_SENT_TEXT } from './chat-messages.page';
import { Subject } from 'rxjs';

const EMAIL = 'ava.attendee@corvex.test';

/** The screen as built for a user, without rendering it. */
function screenFor(first?: string, last?: string): ChatMessagesPage {
  // Has to come before the constructor: the page's fields copy the e-mail and author text from the
  // profile once, while it is being built.
  AppState.profile = {
    ...emptyProfile(),
    email: EMAIL,
    userInfo: { first_name: first, last_name: last },
  };
  // The page calls inject() in its field initialisers, which works only inside an injection
  // context. ngOnInit does not run here, and the required item input still has no value.
  return TestBed.runInInjectionContext(() => new ChatMessagesPage());
}

describe('ChatMessagesPage authors', () => {
  beforeEach(() => {
    // Empty objects are enough, as these tests only construct the page and call methods that use
    // no service.
    TestBed.configureTestingModule({
      providers: [ChatService, NavService, ToastController].map((provide) => ({
        provide,
        useValue: {},
      })),
    });
  });

  // The text before " <" is split at its last space. "Red Blue Green" gives the head "Red Blue"
  // and the last word "Green", hence "Red Blue G." and "RG". With two spaces before "<", one stays
  // in the name, so the last word is empty and only "Red" is left. "Guest" has no head, which
  // leaves the leading space in " G.". The e-mail runs to the last ">", so "a<b>c" stays whole.
  it.each([
    ['Red Blue Green <r@x.test>', 'Red Blue G.', 'r@x.test', 'RG'],
    ['Red  <r@x.test>', 'Red', 'r@x.test', 'R'],
    ['  <r@x.test>', '', 'r@x.test', ''],
    ['Guest', ' G.', '', 'G'],
    ['Ann Lee <a<b>c>', 'Ann L.', 'a<b>c', 'AL'],
  ])('descriptEmail(%j)', (text, name, email, initials) => {
    expect(screenFor().descriptEmail(text)).toEqual({ name, email, initials });
  });

  it('builds the author text from the profile, an absent name as empty text', () => {
    expect(screenFor('Ava', 'Stone').currentUser).toBe(`Ava Stone <${EMAIL}>`);
    expect(screenFor().currentUser).toBe(`  <${EMAIL}>`);
  });

  // A non-empty userId decides alone, even against a matching author text; the author text counts
  // only when userId is empty or absent. Both comparisons are case-sensitive.
  it.each([
    ['own e-mail, other author text', { userId: EMAIL, from: 'Someone <s@x>' }, true],
    [
      'other e-mail, own author text',
      { userId: 'eli@corvex.test', from: `Ava Stone <${EMAIL}>` },
      false,
    ],
    ['e-mail differing in case', { userId: EMAIL.toUpperCase(), from: '' }, false],
    ['no e-mail, own author text', { userId: '', from: `Ava Stone <${EMAIL}>` }, true],
    ['no e-mail, author text differing', { from: `ava stone <${EMAIL}>` }, false],
  ])('ownMessage: %s', (_, message, own) => {
    expect(screenFor('Ava', 'Stone').ownMessage(message)).toBe(own);
  });
});

describe('ChatMessagesPage sending', () => {
  // attempts[i] and answers[i] belong to the same postMessage call, because a promise runs its
  // executor at once.
  let attempts: { key: string; message: ChatMessage; late?: () => void }[];
  let answers: { resolve: () => void; reject: (e: Error) => void }[];
  let keys: string[];
  let toasts: string[];
  let delivered: Subject<Keyed<ChatMessage>[]>;
  // Read when the page asks for it, so a test fills it before openRoom.
  let unconfirmed: Keyed<ChatMessage>[];

  beforeEach(() => {
    unconfirmed = [];
    attempts = [];
    answers = [];
    keys = ['-Nk1', '-Nk2'];
    toasts = [];
    // A plain Subject replays nothing, so lists must be pushed after openRoom has subscribed.
    delivered = new Subject();
    const chat = {
      getChatMessages: (id: string) => new ChatList<ChatMessage>(`chatrooms/${id}/messages`),
      follow: () => delivered,
      unconfirmedMessages: () => unconfirmed,
      newMessageKey: async () => {
        const key = keys.shift();
        // Inside an async function this becomes a rejected promise, the page's sign that no key
        // can be had.
        if (!key) throw new Error('offline');
        return key;
      },
      postMessage: (_list: unknown, key: string, message: ChatMessage, late?: () => void) => {
        attempts.push({ key, message, late });
        return new Promise<void>((resolve, reject) => answers.push({ resolve, reject }));
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ChatService, useValue: chat },
        { provide: NavService, useValue: {} },
        {
          provide: ToastController,
          useValue: {
            create: async (o: { message: string }) => ({
              // Recorded when presented, so a toast that is created but not shown does not count.
              present: async () => void toasts.push(o.message),
            }),
          },
        },
      ],
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  // A timer callback runs after the promise callbacks already queued, so the page's chained
  // handlers have finished by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  function openRoom(): ChatMessagesPage {
    const screen = screenFor('Ava', 'Stone');
    // A signal input has no setter and there is no fixture to set it through, so the field itself
    // is replaced by a function giving the room.
    (screen as unknown as { item: () => unknown }).item = () => ({ chatRoomId: '-Nroom' });
    screen.ngOnInit();
    return screen;
  }

  it('shows a sent message as pending until confirmed; a retry writes the same key once more', async () => {
    const screen = openRoom();
    delivered.next([]);
    screen.onInput('Hello');
    screen.onSend();
    await settle();
    // onSend empties the composer straight away, without waiting for a key or a confirmation.
    expect(screen.text()).toBe('');
    expect(screen.rows().map((r) => [r.text, r.pending, r.failed])).toEqual([
      ['Hello', true, false],
    ]);

    // The database client's local copy shows the message before the server confirms it.
    delivered.next([{ key: '-Nk1', value: attempts[0].message }]);
    // The key is now both delivered and outgoing, yet gives a single row: the delivered copy is
    // drawn, and the outgoing entry keeps it pending.
    expect(screen.rows().map((r) => [r.key, r.pending])).toEqual([['-Nk1', true]]);

    // No confirmation in time: the message stays, marked, and the composer stays empty.
    answers[0].reject(new Error('no answer within 10000 ms'));
    await settle();
    expect(screen.rows().map((r) => [r.key, r.pending, r.failed])).toEqual([['-Nk1', true, true]]);
    expect(screen.text()).toBe('');
    expect(toasts).toEqual([MESSAGE_NOT_SENT_TEXT]);

    screen.retry('-Nk1');
    // The first retry clears the failed mark, so this second tap returns early and only one more
    // write is made.
    screen.retry('-Nk1');
    expect(attempts.map((a) => a.key)).toEqual(['-Nk1', '-Nk1']);
    // The very same object is written again, so createdAt and with it the message's place in the
    // list do not change.
    expect(attempts[1].message).toBe(attempts[0].message);
    answers[1].resolve();
    await settle();
    expect(screen.rows().map((r) => [r.key, r.pending, r.failed])).toEqual([
      ['-Nk1', false, false],
    ]);
  });

  it('a confirmation that comes after the wait ends the pending state too', async () => {
    const screen = openRoom();
    screen.send('Late');
    await settle();
    answers[0].reject(new Error('no answer'));
    await settle();
    expect(screen.rows()[0].failed).toBe(true);
    // The page hands postMessage the same callback it uses for success. The room's list was never
    // delivered here, so dropping the outgoing entry leaves no row at all.
    attempts[0].late?.();
    expect(screen.rows()).toEqual([]);
  });

  it('shows the messages an earlier visit left unconfirmed as pending and sends them again by their keys', async () => {
    const earlier = {
      createdAt: 5,
      userId: 'a@x.test',
      from: 'A S <a@x.test>',
      text: 'Still there?',
    };
    unconfirmed = [{ key: '-Nold', value: earlier }];
    const screen = openRoom();
    delivered.next([]);
    expect(screen.rows().map((r) => [r.key, r.text, r.pending, r.failed])).toEqual([
      ['-Nold', 'Still there?', true, false],
    ]);
    // No settle is needed first: ngOnInit posts these messages synchronously, under their old keys
    // and without asking for new ones.
    expect(attempts.map((a) => [a.key, a.message])).toEqual([['-Nold', earlier]]);
    answers[0].resolve();
    await settle();
    expect(screen.rows()).toEqual([]);
  });

  it('without a key nothing is written: the text goes back to the composer', async () => {
    // With the queue empty, newMessageKey rejects before any outgoing entry exists, so there is no
    // row to retry.
    keys = [];
    const screen = openRoom();
    screen.onInput('Lost?');
    screen.onSend();
    await settle();
    expect(attempts).toEqual([]);
    // The text returns only because the composer was still empty; anything typed in the meantime
    // would have been kept.
    expect(screen.text()).toBe('Lost?');
    expect(screen.rows()).toEqual([]);
  });
});
