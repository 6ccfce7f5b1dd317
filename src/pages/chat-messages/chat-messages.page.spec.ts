import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { AppState } from '../../core/app-state';
import { NavService } from '../../core/navigation.service';
import { emptyProfile } from '../../models/account';
import { ChatService } from '../../services/chat.service';
import { ChatMessagesPage } from './chat-messages.page';

const EMAIL = 'ava.attendee@corvex.test';

/** The screen as built for a user, without rendering it. */
function screenFor(first?: string, last?: string): ChatMessagesPage {
  AppState.profile = {
    ...emptyProfile(),
    email: EMAIL,
    userInfo: { first_name: first, last_name: last },
  };
  return TestBed.runInInjectionContext(() => new ChatMessagesPage());
}

describe('ChatMessagesPage authors', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [ChatService, NavService, ToastController].map((provide) => ({
        provide,
        useValue: {},
      })),
    });
  });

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
