import { TestBed } from '@angular/core/testing';
import { get, ref, set } from 'firebase/database';
import { CloudDatabase } from '../core/cloud-database.service';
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

  it('get reads an absent or empty local copy as an empty list; set replaces it', () => {
    const service = TestBed.inject(MyAgendaService);
    expect(service.get()).toEqual([]);
    localStorage.setItem('AZ_KEY_MY_AGENDA', '');
    expect(service.get()).toEqual([]);
    service.set([session(5)]);
    expect(JSON.parse(localStorage.getItem('AZ_KEY_MY_AGENDA')!)).toEqual([session(5)]);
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
    service.set([]);
    expect((await service.sync(email)).map((e) => e.id)).toEqual([3, 1]);
    expect(service.get().map((e) => e.id)).toEqual([3, 1]);
  });

  it('cloud wins: a never-written node and an emptied list both empty the local copy', async () => {
    const service = TestBed.inject(MyAgendaService);
    const email = freshEmail();
    service.set([session(9)]);
    expect(await service.sync(email)).toEqual([]);
    expect(localStorage.getItem('AZ_KEY_MY_AGENDA')).toBe('[]');

    await service.saveMyAgenda([session(1)], email);
    await service.saveMyAgenda([], email);
    service.set([session(9)]);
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
    service.set([]);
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
    expect(localStorage.getItem('AZ_KEY_MY_PARTICIPANTS')).toBeNull();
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
    service.set([{ id: 1 }]);
    expect(await service.sync(freshEmail())).toEqual([{ id: 1 }]);
    expect(service.get()).toEqual([{ id: 1 }]);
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
    service.set([session(1)]);
    expect(await service.sync(freshEmail())).toEqual([session(1)]);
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
    cut.set([session(1), session(2)]);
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
    service.set([session(4)]);
    await service.saveMyAgenda([session(4)], '名前@corvex.test');
    expect(await service.sync('名前@corvex.test')).toEqual([session(4)]);
    expect(error).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });
});
