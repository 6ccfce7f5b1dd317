import { TestBed } from '@angular/core/testing';
import { get, ref, set } from 'firebase/database';
import { CloudDatabase } from '../core/cloud-database.service';
import { AppState } from '../core/app-state';
import { emptyProfile } from '../models/account';
import { UserKey, type Bookmarkable, type Session } from '../models/agenda';
import { MyAgendaService } from './my-agenda.service';
import { MyParticipantsService } from './my-participants.service';

const run = Date.now().toString(36);
let n = 0;
/** A fresh address per test, so tests never see each other's cloud nodes. */
const freshEmail = (prefix = 'u') => `${prefix}${run}${++n}@corvex.test`;

const session = (id: number | string, extra: Partial<Session> = {}) =>
  ({ id, name: `S${id}`, start_timestamp: 0, end_timestamp: 0, ...extra }) as Session;

async function cloudValue(path: string): Promise<unknown> {
  const db = await TestBed.inject(CloudDatabase).db();
  return (await get(ref(db, path))).val();
}

/** A cloud database that cannot be reached. */
const offline = { db: () => Promise.reject(new Error('offline')) };

describe('bookmark lists: list operations', () => {
  it.each([
    ['number finds text', [{ id: '12' }], 12, true],
    ['text finds number', [{ id: 12 }], '12', true],
    ['different id', [{ id: 12 }], 13, false],
    ['empty list', [], 12, false],
  ])('exist: %s', (_, list, id, expected) => {
    expect(MyAgendaService.exist(list as Bookmarkable[], id)).toBe(expected);
  });

  it('add appends, drops repeats of one object only, and changes the given list', () => {
    const a = session(1);
    const list = [a];
    expect(MyAgendaService.add(a, list)).toEqual([a]);
    expect(list).toHaveLength(2);
    const twin = session(1);
    expect(MyAgendaService.add(twin, [a])).toEqual([a, twin]);
  });

  it('remove drops every entry of the id however it is written, keeping the order', () => {
    const list = [session(1), { ...session(2), id: '12' } as unknown as Session, session(3)];
    const out = MyAgendaService.remove(session(12), list);
    expect(out.map((e) => e.id)).toEqual([1, 3]);
    expect(list).toHaveLength(3);
    // What exist found, remove removes: the bookmark can always be taken off again.
    expect(MyAgendaService.exist(out, 12)).toBe(false);
  });

  it.each([
    ['ava.attendee@corvex.test', 'YXZhLmF0dGVuZGVlQGNvcnZleC50ZXN0'],
    ['Eli+Leads@Corvex.test ', btoa('Eli+Leads@Corvex.test ')],
    ['qa?@corvex.test', 'cWE/QGNvcnZleC50ZXN0'],
    ['zoë@corvex.test', btoa('zoë@corvex.test')],
    ['名前@corvex.test', null],
    ['', null],
  ])('UserKey of %j', (email, key) => {
    expect(UserKey.of(email)).toBe(key);
  });

  it('get reads an absent or empty local copy as an empty list; set replaces the user copy', () => {
    const service = TestBed.inject(MyAgendaService);
    const email = 'ava.attendee@corvex.test';
    const stored = 'AZ_KEY_MY_AGENDA_' + UserKey.of(email);
    expect(service.get(email)).toEqual([]);
    localStorage.setItem(stored, '');
    expect(service.get(email)).toEqual([]);
    service.set([session(5)], email);
    expect(JSON.parse(localStorage.getItem(stored)!)).toEqual([session(5)]);
    // Without an address: the signed-in user's copy.
    AppState.profile = { ...emptyProfile(), email };
    expect(service.get()).toEqual([session(5)]);
    AppState.profile = emptyProfile();
    expect(service.get()).toEqual([]);
  });
});

describe('bookmark lists: cloud copy', () => {
  it('saves the whole list at the user node and syncs it back, in order', async () => {
    const service = TestBed.inject(MyAgendaService);
    const email = freshEmail();
    const list = [session(3, { isInFavorites: false }), session(1, { room: undefined })];
    await service.saveMyAgenda(list, email);
    expect(await cloudValue('myagenda/' + UserKey.of(email))).toEqual([
      session(3, { isInFavorites: false }),
      { id: 1, name: 'S1', start_timestamp: 0, end_timestamp: 0 },
    ]);
    service.set([], email);
    expect((await service.sync(email)).map((e) => e.id)).toEqual([3, 1]);
    expect(service.get(email).map((e) => e.id)).toEqual([3, 1]);
  });

  it('cloud wins: a never-written node and an emptied list both empty the local copy', async () => {
    const service = TestBed.inject(MyAgendaService);
    const email = freshEmail();
    service.set([session(9)], email);
    expect(await service.sync(email)).toEqual([]);
    expect(localStorage.getItem('AZ_KEY_MY_AGENDA_' + UserKey.of(email))).toBe('[]');

    await service.saveMyAgenda([session(1)], email);
    await service.saveMyAgenda([], email);
    service.set([session(9)], email);
    expect(await service.sync(email)).toEqual([]);
  });

  it('an address whose key holds "/" keeps its list at the deeper path', async () => {
    const service = TestBed.inject(MyAgendaService);
    const email = `qa?${run}@corvex.test`.replace(run, '');
    const key = UserKey.of(email)!;
    expect(key).toContain('/');
    await service.saveMyAgenda([session(7)], email);
    const [top, rest] = [key.slice(0, key.indexOf('/')), key.slice(key.indexOf('/') + 1)];
    expect(await cloudValue(`myagenda/${top}/${rest}`)).toEqual([session(7)]);
    service.set([], email);
    expect((await service.sync(email)).map((e) => e.id)).toEqual([7]);
  });

  it('the attendee list is the twin at "myparticipants/"', async () => {
    const service = TestBed.inject(MyParticipantsService);
    const email = freshEmail('p');
    await service.saveMyParticipants([{ id: 44, first_name: 'Ana' }], email);
    expect(await cloudValue('myparticipants/' + UserKey.of(email))).toEqual([
      { id: 44, first_name: 'Ana' },
    ]);
    expect(await service.getMyParticipants(email)).toEqual([{ id: 44, first_name: 'Ana' }]);
    expect(
      JSON.parse(localStorage.getItem('AZ_KEY_MY_PARTICIPANTS_' + UserKey.of(email))!),
    ).toEqual([{ id: 44, first_name: 'Ana' }]);
  });

  it('reads a list the cloud holds as keyed children', async () => {
    const email = freshEmail();
    const db = await TestBed.inject(CloudDatabase).db();
    await set(ref(db, 'myagenda/' + UserKey.of(email)), { 1: session(2), 0: session(1) });
    expect((await TestBed.inject(MyAgendaService).sync(email)).map((e) => e.id)).toEqual([1, 2]);
  });
});

describe('bookmark lists: failures', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a failed read keeps and yields the local copy, with the console line', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: CloudDatabase, useValue: offline }] });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const service = TestBed.inject(MyParticipantsService);
    const email = freshEmail();
    service.set([{ id: 1 }], email);
    expect(await service.sync(email)).toEqual([{ id: 1 }]);
    expect(service.get(email)).toEqual([{ id: 1 }]);
    expect(warn).toHaveBeenCalledWith(
      'error while getting My Participants from Firebase:',
      expect.any(Error),
    );
  });

  it('a cloud that never answers is given up after the wait: the local copy', async () => {
    const never = { db: () => new Promise(() => undefined) };
    TestBed.configureTestingModule({ providers: [{ provide: CloudDatabase, useValue: never }] });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const service = TestBed.inject(MyAgendaService);
    service.cloudWaitMs = 30;
    const email = freshEmail();
    service.set([session(1)], email);
    expect(await service.sync(email)).toEqual([session(1)]);
    expect(warn).toHaveBeenCalledWith(
      'error while getting My Agenda from Firebase:',
      expect.any(Error),
    );
  });

  it('a change whose cloud write failed survives: the next sync writes it before reading', async () => {
    const email = freshEmail();
    // The cloud holds an older list.
    await TestBed.inject(MyAgendaService).saveMyAgenda([session(1)], email);
    TestBed.resetTestingModule();

    TestBed.configureTestingModule({ providers: [{ provide: CloudDatabase, useValue: offline }] });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const cut = TestBed.inject(MyAgendaService);
    await expect(cut.saveMyAgenda([session(1), session(2)], email)).resolves.toBeUndefined();
    // Still unreachable at the next entry: the local change stays.
    expect((await cut.sync(email)).map((e) => e.id)).toEqual([1, 2]);
    TestBed.resetTestingModule();

    // Back online (a new run of the app): the change reaches the cloud instead of being replaced.
    const online = TestBed.inject(MyAgendaService);
    expect((await online.sync(email)).map((e) => e.id)).toEqual([1, 2]);
    expect(await cloudValue('myagenda/' + UserKey.of(email))).toEqual([session(1), session(2)]);
    // Once confirmed, the cloud wins again.
    await set(ref(await TestBed.inject(CloudDatabase).db(), 'myagenda/' + UserKey.of(email)), [
      session(3),
    ]);
    expect((await online.sync(email)).map((e) => e.id)).toEqual([3]);
  });

  it('an address without a key keeps the lists local, without an error', async () => {
    const error = vi.spyOn(console, 'error');
    const warn = vi.spyOn(console, 'warn');
    const service = TestBed.inject(MyAgendaService);
    await service.saveMyAgenda([session(4)], '名前@corvex.test');
    expect(await service.sync('名前@corvex.test')).toEqual([session(4)]);
    // Such a user's copy is theirs too.
    expect(service.get('ava.attendee@corvex.test')).toEqual([]);
    expect(await service.sync('名乗@corvex.test')).toEqual([]);
    expect(error).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('bookmark lists: a phone shared by two users', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps each copy and pending change to its user and replays it only to their node', async () => {
    const [a, b] = [freshEmail('a'), freshEmail('b')];
    // B's list, saved from another phone.
    await set(ref(await TestBed.inject(CloudDatabase).db(), 'myagenda/' + UserKey.of(b)), [
      session(20),
    ]);
    TestBed.resetTestingModule();

    // A bookmarks while the cloud is unreachable: A's change is pending.
    TestBed.configureTestingModule({ providers: [{ provide: CloudDatabase, useValue: offline }] });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const offlineRun = TestBed.inject(MyAgendaService);
    await offlineRun.saveMyAgenda([session(10), session(11)], a);
    TestBed.resetTestingModule();

    // B signs in on the same phone: B sees none of A's bookmarks, and gets B's own list.
    const online = TestBed.inject(MyAgendaService);
    expect(online.get(b)).toEqual([]);
    expect((await online.sync(b)).map((e) => e.id)).toEqual([20]);
    await online.saveMyAgenda([session(20), session(21)], b);
    expect(await cloudValue('myagenda/' + UserKey.of(a))).toBeNull();

    // A comes back: A's pending list goes to A's node, and B's node keeps B's list.
    expect((await online.sync(a)).map((e) => e.id)).toEqual([10, 11]);
    expect(await cloudValue('myagenda/' + UserKey.of(a))).toEqual([session(10), session(11)]);
    expect(await cloudValue('myagenda/' + UserKey.of(b))).toEqual([session(20), session(21)]);
    expect(online.get(b).map((e) => e.id)).toEqual([20, 21]);
  });

  it('a pending mark of one user does not make another user write their copy', async () => {
    const [a, b] = [freshEmail('a'), freshEmail('b')];
    TestBed.configureTestingModule({ providers: [{ provide: CloudDatabase, useValue: offline }] });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await TestBed.inject(MyParticipantsService).saveMyParticipants([{ id: 1 }], a);
    TestBed.resetTestingModule();

    const online = TestBed.inject(MyParticipantsService);
    online.set([{ id: 2 }], b);
    // B has nothing pending: the cloud wins for B, and A's node is not touched.
    expect(await online.sync(b)).toEqual([]);
    expect(await cloudValue('myparticipants/' + UserKey.of(a))).toBeNull();
    expect(await online.sync(a)).toEqual([{ id: 1 }]);
    expect(await cloudValue('myparticipants/' + UserKey.of(a))).toEqual([{ id: 1 }]);
  });
});
