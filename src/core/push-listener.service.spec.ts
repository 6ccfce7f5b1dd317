/*
 * Checks how tag names are built from roles and events, then drives the push listener against fake
 * native services. The listener's two ways of showing a message end in the arrays `modals` and
 * `alerts`, which are emptied before each test, while calls to the push service are read back from
 * the fakes. The listener starts much of its work without returning a promise, so tests flush
 * before they look at those results.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Pages } from '../app/page-registry';
import { tagText, userTags } from '../models/push';
import { AppConfig } from './app-config';
import { setNativeRuntimeForTests } from './native/native-runtime';
import { injectNativeFakes, provideNativeFakes } from './native/testing/native-fakes';
import { NavService } from './navigation.service';
import { PUSH_KEY, PushListener } from './push-listener.service';

/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn, so
 * a chain such as init, getIds and storage.set has settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('push tags', () => {
  // Outer spaces go, and each inner run of white space, no-break spaces and tabs included, becomes
  // one hyphen. Accents and punctuation stay, so "R&D, 2024!" gives "r&d,-2024!".
  it.each([
    ['Acme Corp', 'acme-corp'],
    ['  Acme   Corp ', 'acme-corp'],
    ['Expo\u00a0\u00a0Nord\tHall', 'expo-nord-hall'],
    ['ÉTÉ Québec', 'été-québec'],
    ['R&D, 2024!', 'r&d,-2024!'],
    [undefined, ''],
  ])('writes %j as %j in a tag name', (text, expected) => {
    expect(tagText(text)).toBe(expected);
  });

  it('gives role then company tags per role, then one tag per event', () => {
    // The second role has no name and repeats the company: its tag ends in a bare "::", and the
    // company tag is listed again, not merged with the first.
    const roles = [
      { company_id: 12, company_name: 'Acme Corp', role_name: 'Lead Exhibitor' },
      { company_id: 12, company_name: 'Acme Corp', role_name: undefined as unknown as string },
    ];
    const tags = userTags(roles, [{ id: 40, name: 'Spring Expo' }]);
    expect(tags.map((t) => t.name)).toEqual([
      'role-acme-corp-12::lead-exhibitor',
      'company-acme-corp-12',
      'role-acme-corp-12::',
      'company-acme-corp-12',
      'event-spring-expo-40',
    ]);
    expect(tags.every((t) => t.value === 'TRUE')).toBe(true);
    expect(userTags(undefined, null)).toEqual([]);
  });
});

describe('PushListener', () => {
  let listener: PushListener;
  let fakes: ReturnType<typeof injectNativeFakes>;
  let modals: { name: string; params: unknown; options: unknown }[];
  let alerts: Record<string, unknown>[];

  beforeEach(() => {
    modals = [];
    alerts = [];
    TestBed.configureTestingModule({
      providers: [
        provideNativeFakes(),
        {
          provide: NavService,
          useValue: {
            openModal: async (p: { name: string }, params: unknown, options: unknown) =>
              modals.push({ name: p.name, params, options }),
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (o: Record<string, unknown>) => {
              alerts.push(o);
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
    listener = TestBed.inject(PushListener);
    fakes = injectNativeFakes();
    // The listener asks for the runtime at the start of its operations, so a test can still switch
    // it after the listener has been created.
    setNativeRuntimeForTests('android');
  });

  // The runtime set for a test lives outside TestBed, so it has to be cleared here or it would
  // carry over into the next test.
  afterEach(() => {
    setNativeRuntimeForTests(null);
    vi.restoreAllMocks();
  });

  it('sets the service up once and keeps the device id under "push_key"', async () => {
    listener.initOneSignal();
    // The second call comes before the first set-up has settled. It is stopped because the
    // listener marks itself started before it calls init.
    listener.initOneSignal();
    await flush();
    expect(fakes.oneSignal.callsOf('init')).toHaveLength(1);
    expect(fakes.oneSignal.setup).toMatchObject({
      appId: AppConfig.onesignal.appId,
      messagingSenderId: AppConfig.firebase.common.messagingSenderId,
      inFocusDisplaying: 'notification',
    });
    expect(fakes.storage.data.get(PUSH_KEY)).toBe('fake-user-id');
  });

  it('stores the id on a later page entry when the service knew none at set-up', async () => {
    // The null id applies to the first request. The next one, made by attachTagsToUser, gets the
    // fake's usual id.
    fakes.oneSignal.answer('getIds', { userId: null, pushToken: null });
    listener.initOneSignal();
    await flush();
    expect(fakes.storage.data.has(PUSH_KEY)).toBe(false);
    listener.attachTagsToUser([], []);
    await flush();
    expect(fakes.storage.data.get(PUSH_KEY)).toBe('fake-user-id');
    listener.attachTagsToUser([], []);
    // One request followed the set-up and one the first page entry. The last entry makes none,
    // since the id is stored by then.
    expect(fakes.oneSignal.callsOf('getIds')).toHaveLength(2);
  });

  // Just a non-empty text in htmlRichText opens the rich screen. An empty one, another key or no
  // data at all falls back to the alert.
  it.each([
    { data: { htmlRichText: '<p>Hi</p>' }, rich: true },
    { data: { htmlRichText: '' }, rich: false },
    { data: { other: 1 }, rich: false },
    { data: undefined, rich: false },
  ])('shows $data in the rich screen: $rich', async ({ data, rich }) => {
    listener.initOneSignal();
    await flush();
    const payload = { title: 'Doors open', body: 'Hall B', additionalData: data };
    fakes.oneSignal.receive(payload);
    fakes.oneSignal.open(payload);
    await flush();
    if (rich) {
      expect(alerts).toEqual([]);
      // Receiving and opening the same message each show it, hence two entries.
      expect(modals).toHaveLength(2);
      expect(modals[0]).toEqual({
        name: Pages.PushNotificationPage.name,
        params: { title: 'Doors open', additionalData: data },
        options: { showBackdrop: true, backdropDismiss: true, cssClass: 'modal-notification' },
      });
    } else {
      expect(modals).toEqual([]);
      expect(alerts).toEqual([
        { header: 'Doors open', message: 'Hall B', buttons: ['OK'] },
        { header: 'Doors open', message: 'Hall B', buttons: ['OK'] },
      ]);
    }
  });

  it('attaches the tags on a device and removes every tag at log-out', async () => {
    // This tag was not attached by the listener. Log-out removes it too, because the names to
    // delete are read from the service and not from the user's roles.
    fakes.oneSignal.tags['foreign'] = 'x';
    listener.attachTagsToUser(
      [{ company_id: 12, company_name: 'Acme Corp', role_name: 'Lead Exhibitor' }],
      [{ id: 40, name: 'Spring Expo' }],
    );
    // No flush is needed here: the tags are sent in a plain loop that does not wait for answers.
    // Attaching also works without initOneSignal.
    expect(fakes.oneSignal.callsOf('sendTag')).toEqual([
      ['role-acme-corp-12::lead-exhibitor', 'TRUE'],
      ['company-acme-corp-12', 'TRUE'],
      ['event-spring-expo-40', 'TRUE'],
    ]);
    await listener.detachTagFromUser();
    expect(fakes.oneSignal.callsOf('deleteTags')).toHaveLength(1);
    expect(fakes.oneSignal.tags).toEqual({});
  });

  it('deletes nothing when the tags cannot be read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // With getTags rejecting there are no names to delete, so the listener warns and returns, and
    // log-out can go on.
    fakes.oneSignal.answer('getTags', new Error('offline'));
    await expect(listener.detachTagFromUser()).resolves.toBeUndefined();
    expect(fakes.oneSignal.callsOf('deleteTags')).toEqual([]);
  });

  it('does nothing in a browser but log the notice', async () => {
    // Replaces the "android" of beforeEach, so each operation returns at its runtime check before
    // it reaches the push service.
    setNativeRuntimeForTests('web');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    listener.initOneSignal();
    listener.attachTagsToUser([{ company_id: 1, company_name: 'A', role_name: 'b' }], []);
    await listener.detachTagFromUser();
    expect(fakes.oneSignal.calls).toEqual([]);
    expect(log).toHaveBeenCalledWith('This is a native feature. Please use a device');
  });
});
