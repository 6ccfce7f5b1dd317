/*
 * Runs the chat service against a live local database, with navigation and toasts replaced by
 * recorders. Tests write through the service or the database client and then compare with what the
 * server reports, so a value held in the client's cache cannot pass for a stored one. The rooms
 * list is shared and no test clears it, so every case works with ids of its own, made from one run
 * stamp and counter. The recorders and the profile are set anew before each test, because joining
 * a discussion reads the address from that shared profile.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { goOffline, goOnline, push, ref } from 'firebase/database';
import { firstValueFrom } from 'rxjs';
import { filter } from 'rxjs/operators';
import { AppState } from '../core/app-state';
import { CloudDatabase } from '../core/cloud-database.service';
import { NavService } from '../core/navigation.service';
import { UserKey } from '../models/agenda';
import { emptyProfile } from '../models/account';
import type { ChatRoom } from '../models/chat';
import { ChatService, DISCUSSION_FAILED_TEXT } from './chat.service';

// Runs against the local realtime database the test command starts on loopback.
const env = (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env;
/**
 * The fallback covers a missing variable, or no process object at all; an empty variable is not
 * missing and would give port 0.
 */
const PLATFORM = `http://127.0.0.1:${Number(env?.['CORVEX_TEST_PORT_BASE'] ?? 3300)}`;

/**
 * Both makers draw on one counter. With a run stamp of 1000, a first event is the sum 1001, and an
 * address made next holds the joined text "10002".
 */
const run = Date.now();
let n = 0;
/** A fresh event id per test, so tests never meet each other's rooms. */
const freshEvent = () => run + ++n;
/** A fresh address whose cloud key holds a "/" (one path level deeper). */
const freshEmail = () => `qa?${run}${++n}@corvex.test`;

/** What the platform's database holds at a path, read on the server, not from the app's cache. */
async function serverValue(path: string): Promise<unknown> {
  // Encoding turns the slashes of a path into %2F, so the whole path, including a user key that
  // holds a slash itself, travels as one query value.
  const reply = await fetch(`${PLATFORM}/__test/db?path=${encodeURIComponent(path)}`);
  return ((await reply.json()) as { value: unknown }).value;
}

/**
 * Reads until the value is as wanted. The database answers in its own time, and on a busy machine
 * that can take long: no deadline here but the test's own.
 */
async function eventually<T>(read: () => Promise<T>, ok: (v: T) => boolean): Promise<T> {
  // The read comes before the wait, so a value that is already right returns without delay. Reads
  // never overlap, and one that rejects ends the loop with its error.
  for (;;) {
    const v = await read();
    if (ok(v)) {
      return v;
    }
    await new Promise((r) => setTimeout(r, 20));
  }
}

// Every case makes several round trips to the database: room enough for a busy machine.
describe('ChatService', { timeout: 60_000 }, () => {
  let pushed: [string, unknown][];
  let toasts: string[];

  beforeEach(() => {
    pushed = [];
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: NavService,
          useValue: {
            // Only the page's name is kept, so expectations can compare plain strings, in the
            // order the pages were opened.
            push: async (page: { name: string }, params: unknown) => {
              pushed.push([page.name, params]);
              return true;
            },
          },
        },
        {
          provide: ToastController,
          useValue: {
            create: async (o: { message: string }) => ({
              // The message is recorded when the toast is presented, so one that is created but
              // not shown does not count.
              present: async () => void toasts.push(o.message),
            }),
          },
        },
      ],
    });
    // The profile is static and outlives the test module. A new address gives each test an empty
    // bookmark node.
    AppState.profile = { ...emptyProfile(), email: freshEmail() };
  });

  // Also undoes the database spies of a test that stopped at a failed expectation before restoring
  // them itself.
  afterEach(() => vi.restoreAllMocks());

  // A function, because the module is configured only in beforeEach. Within one test it gives the
  // same instance, which the overlap cases need: the look-ups and joins under way are kept on it.
  const service = () => TestBed.inject(ChatService);
  const rooms = () => service().getChatRooms();

  it('creates a session room once, on the server before it is handed out', async () => {
    const event = freshEvent();
    // Both calls have the same list and lookup key, so the second gets the promise of the first.
    // The first call's values win: its title is trimmed, and its undefined event name and null
    // company become empty strings.
    const [room, twin] = await Promise.all([
      service().findOrCreate(event, undefined, null, 345, '  Opening keynote \n', rooms()),
      service().findOrCreate(event, 'Summit', 'Corvex', 345, 'Other', rooms()),
    ]);
    const stored = {
      title: 'Opening keynote',
      icon: 'document',
      isPrivate: false,
      sessionId: `${event}-345`,
      eventName: '',
      companyName: '',
    };
    expect(room).toEqual({ ...stored, chatRoomId: expect.any(String) });
    expect(twin.chatRoomId).toBe(room.chatRoomId);
    // The stored record has no chatRoomId: that is the record's key, added only to the object
    // handed out.
    expect(await serverValue(`chatrooms/${room.chatRoomId}`)).toEqual(stored);

    // A later join finds the stored room, its title unchanged.
    const again = await service().findOrCreate(event, 'Summit', 'Corvex', 345, 'Renamed', rooms());
    // The shared promise was dropped when it settled, so this call really queries the database.
    expect(again).toEqual(room);
    const found = await service().findChatRoom(`${event}-345`, rooms());
    expect(found.map((r) => r.key)).toEqual([room.chatRoomId]);
  });

  it('takes the oldest of two rooms of one session', async () => {
    const event = freshEvent();
    // Written with the database client directly, since findOrCreate would return the first room
    // instead of adding a second.
    const db = await TestBed.inject(CloudDatabase).db();
    const room = (title: string): ChatRoom => ({
      title,
      icon: 'document',
      isPrivate: false,
      sessionId: `${event}-7`,
      eventName: 'E',
      companyName: 'C',
    });
    // A push gives a reference that has its key at once and can also be awaited for the write.
    // Push keys sort by time, and records with equal sessionId come in key order, so the older
    // room is found first.
    const older = push(ref(db, 'chatrooms'), room('older'));
    await older;
    await push(ref(db, 'chatrooms'), room('newer'));
    const got = await service().findOrCreate(event, 'E', 'C', 7, 'x', rooms());
    expect(got).toMatchObject({ title: 'older', chatRoomId: older.key });
  });

  it('fails, writing nothing, without a title or when the room cannot be written', async () => {
    const event = freshEvent();
    await expect(service().findOrCreate(event, 'E', 'C', 1, undefined, rooms())).rejects.toThrow();
    await expect(service().findOrCreate(undefined, 'E', 'C', 1, 'T', rooms())).rejects.toThrow();

    // The look-up answers, the write does not: no room is handed out.
    const cloud = TestBed.inject(CloudDatabase);
    // The real database is fetched before the spy is in place. findOrCreate asks for it twice,
    // first for the look-up and then for the write, so call 0 succeeds and call 1 is refused.
    const real = await cloud.db();
    let calls = 0;
    vi.spyOn(cloud, 'db').mockImplementation(() =>
      calls++ === 0 ? Promise.resolve(real) : Promise.reject(new Error('write refused')),
    );
    await expect(service().findOrCreate(event, 'E', 'C', 2, 'T', rooms())).rejects.toThrow(
      'write refused',
    );
    // The check below needs the real database again; with the spy still in place its look-up would
    // be refused too.
    vi.restoreAllMocks();
    expect(await service().findChatRoom(`${event}-2`, rooms())).toEqual([]);
  });

  it('keeps one bookmark per room, follows them live and removes one on leaving', async () => {
    const email = AppState.profile.email;
    // Guards the premise of this test: the user's node lies one level deeper than a key without a
    // slash would put it.
    expect(UserKey.of(email)).toContain('/');
    const mine = service().getMyChatRooms(email);
    const seen: string[][] = [];
    const following = service()
      .follow(mine)
      .subscribe((list) => seen.push(list.map((b) => b.value.sessionId)));

    // Nothing can be awaited here, so the test polls. The bookmark must be stored before the next
    // create, whose own look-up is what keeps it from adding a duplicate.
    service().createMyChatroom(email, '5-1', ' Talk ', undefined, null, 'document');
    await eventually(
      () => service().findMyChatRoom('5-1', mine),
      (l) => l.length === 1,
    );
    service().createMyChatroom(email, '5-1', 'Talk', 'E', 'C', 'document');
    service().createMyChatroom(email, '5-2', 'Second', 'E', 'C', 'document');
    // Shorter lists are skipped, as the follower may first report the single bookmark. The
    // duplicate "5-1" adds nothing, so the first bookmark keeps its empty event and company names.
    const list = await firstValueFrom(
      service()
        .follow(mine)
        .pipe(filter((l) => l.length === 2)),
    );
    expect(list.map((b) => b.value)).toEqual([
      { title: 'Talk', sessionId: '5-1', eventName: '', companyName: '', icon: 'document' },
      { title: 'Second', sessionId: '5-2', eventName: 'E', companyName: 'C', icon: 'document' },
    ]);

    await service().deleteMyChatRoom(email, '5-1');
    await expect(service().deleteMyChatRoom(email, '5-1')).rejects.toThrow('Bookmark not found.');
    // Removing one bookmark, and failing to remove it again, must leave the other record as it
    // was.
    expect(await serverValue(`${mine.path}/${list[1].key}`)).toEqual(list[1].value);
    // The live list may report the removal after the delete has resolved, so wait for it before
    // unsubscribing.
    await eventually(
      async () => seen.at(-1),
      (l) => l?.length === 1,
    );
    following.unsubscribe();
    expect(seen.at(-1)).toEqual(['5-2']);
  });

  it('reads and writes no user node without an e-mail', async () => {
    const none = service().getMyChatRooms('');
    expect(none.path).toBeNull();
    // A list without a path emits one empty list and never asks for the database.
    expect(await firstValueFrom(service().follow(none))).toEqual([]);
    service().createMyChatroom('', '5-1', 'T', 'E', 'C', 'document');
    await expect(service().deleteMyChatRoom('', '5-1')).rejects.toThrow('Bookmark not found.');
    // A room key may hold neither a dot nor a slash, so this text gives no path at all.
    expect(service().getChatMessages('a/../b').path).toBeNull();
  });

  it('"Join discussion" opens the room and bookmarks it once; a failure opens nothing', async () => {
    const event = freshEvent();
    const email = AppState.profile.email;
    const session = { id: 9, name: 'Workshop' };
    // The first call marks the session as being joined before it awaits anything, so the second
    // returns false at once and shows no toast.
    const [first, overlapping] = await Promise.all([
      service().goToChatMessages(event, 'Summit', 'Corvex', session, rooms()),
      service().goToChatMessages(event, 'Summit', 'Corvex', session, rooms()),
    ]);
    expect([first, overlapping]).toEqual([true, false]);
    expect(pushed).toEqual([
      ['ChatMessagesPage', { item: expect.objectContaining({ sessionId: `${event}-9` }) }],
    ]);
    // The earlier join has ended, so this one runs in full: it finds the stored room and opens an
    // equal page, but adds no bookmark.
    await service().goToChatMessages(event, 'Summit', 'Corvex', session, rooms());
    expect(pushed[1]).toEqual(pushed[0]);
    // Each join resolves after its bookmark is stored: the database holds exactly one now.
    const stored = await serverValue(service().getMyChatRooms(email).path!);
    const ofRoom = Object.values(stored as Record<string, { sessionId: string }>).filter(
      (b) => b.sessionId === `${event}-9`,
    );
    expect(ofRoom).toEqual([
      {
        title: 'Workshop',
        sessionId: `${event}-9`,
        eventName: 'Summit',
        companyName: 'Corvex',
        icon: 'document',
      },
    ]);

    // Each request for the database now fails, so the look-up rejects before any page is opened.
    // The two pages counted below come from the joins above.
    vi.spyOn(TestBed.inject(CloudDatabase), 'db').mockRejectedValue(new Error('offline'));
    expect(await service().goToChatMessages(event, 'S', 'C', { id: 10, name: 'T' })).toBe(false);
    expect(toasts).toEqual([DISCUSSION_FAILED_TEXT]);
    expect(pushed).toHaveLength(2);
  });

  it('stores a message once under the key it was given, however often its write is tried', async () => {
    const messages = service().getChatMessages(`-Nroom${freshEvent()}`);
    const key = await service().newMessageKey(messages);
    // The key is the database's own kind of push id; taking it writes nothing.
    expect(key).toMatch(/^-[\w-]{19}$/);
    // A path that holds nothing reads as null on the server.
    expect(await serverValue(messages.path!)).toBeNull();

    const message = { createdAt: 1, userId: 'a@x.test', from: 'A B <a@x.test>', text: ' hi ' };
    const db = await TestBed.inject(CloudDatabase).db();
    // Keeps the wait for the missing confirmation short; the retry below gets the usual ten
    // seconds back.
    service().cloudWaitMs = 50;
    let late = 0;
    let confirmedLate!: () => void;
    const confirmation = new Promise<void>((resolve) => (confirmedLate = resolve));
    // While offline the client queues the write and its promise stays open, so the post ends by
    // running out of time and not by a refusal.
    goOffline(db);
    try {
      const posting = service().postMessage(messages, key, message, () => {
        late++;
        confirmedLate();
      });
      await expect(posting).rejects.toThrow();
      // Kept on the phone for its author and room until the database confirms it.
      expect(service().unconfirmedMessages('a@x.test', messages)).toEqual([
        { key, value: message },
      ]);
      expect(service().unconfirmedMessages('b@x.test', messages)).toEqual([]);
      expect(
        service().unconfirmedMessages('a@x.test', service().getChatMessages('-Nother')),
      ).toEqual([]);
    } finally {
      // Runs even when an expectation above fails, so the client is not left offline.
      goOnline(db);
    }
    // The database client still delivers the first write, and says so.
    await confirmation;
    // The service forgets the kept message before it calls back, so the list is already empty here
    // without another wait.
    expect(late).toBe(1);
    expect(service().unconfirmedMessages('a@x.test', messages)).toEqual([]);
    // A retry writes the same child: still one message.
    service().cloudWaitMs = 10_000;
    await service().postMessage(messages, key, message);
    // One child under the same key, its text still with the outer spaces: posting does not trim.
    expect(await serverValue(messages.path!)).toEqual({ [key]: message });

    const none = service().getChatMessages(undefined);
    await expect(service().newMessageKey(none)).rejects.toThrow();
    // A key with a slash would point below another message; it is refused before anything is kept
    // or written.
    await expect(service().postMessage(messages, 'a/b', message)).rejects.toThrow();
  });
});
