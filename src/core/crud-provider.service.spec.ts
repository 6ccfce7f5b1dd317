/*
 * Checks the addresses, headers, bodies and reply handling of the REST clients against a mock HTTP
 * backend. Each test subscribes to a call, claims the resulting request by its exact address and,
 * where the result matters, flushes a reply to it. The position record is stubbed to a fixed
 * value, while the token comes either as an argument or from the app-wide state. Addresses are
 * built on the build's own base address, so the tests hold for whatever settings were compiled in.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { AppConfig } from './app-config';
import { AppState } from './app-state';
import { AuthService } from './auth.service';
import { CrudProvider } from './crud-provider.service';
import { SearchService } from './search.service';
import { GlobalService } from './global.service';
import { emptyProfile } from '../models/account';

const base = AppConfig.apiBaseUrl;

describe('REST client', () => {
  let http: HttpTestingController;
  let crud: CrudProvider;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: GlobalService, useValue: { getMeta: () => ({ date: 42 }) } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    crud = TestBed.inject(CrudProvider);
    // This state is static and outlives the test bed, so a token set by one test would otherwise
    // be seen by the next.
    AppState.profile = emptyProfile();
  });

  // Fails a test that sent a request no expectOne claimed, which also catches duplicate reads. A
  // claimed request needs no flush to pass.
  afterEach(() => http.verify());

  // In the last row an empty token still yields a bare "token=" at the end; the parameter is not
  // dropped.
  it.each([
    ['companies?', 't0k', `${base}companies?token=t0k`],
    ['menu-content?event_id=5&', 't0k', `${base}menu-content?event_id=5&token=t0k`],
    ['companies?', '', `${base}companies?token=`],
  ])('getIndex(%s) puts the token last', (path, token, url) => {
    crud.getIndex(path, token).subscribe();
    const req = http.expectOne(url);
    expect(req.request.method).toBe('GET');
    // Reads set no headers of their own, unlike the write calls further down.
    expect(req.request.headers.keys()).toEqual([]);
    req.flush({});
  });

  it('identical reads while one is out share it; each reader has its own copy', async () => {
    const url = `${base}events/7?company_id=1&token=tk`;
    // firstValueFrom subscribes at once, so this read is already out when the identical second one
    // is asked and joins it.
    const first = firstValueFrom(crud.getIndex<{ list: number[] }>('events/7?company_id=1&', 'tk'));
    const second = firstValueFrom(
      crud.getIndex<{ list: number[] }>('events/7?company_id=1&', 'tk'),
    );
    // another address, and the public form of another path, are requests of their own
    crud.getIndex('events/8?company_id=1&', 'tk').subscribe();
    crud.getPublic('events-info?company_token=x').subscribe();
    // expectOne throws if two open requests match, so this line is what proves that both readers
    // share one request.
    http.expectOne(url).flush({ list: [2, 1] });
    http.expectOne(`${base}events/8?company_id=1&token=tk`).flush({});
    http.expectOne(`${base}events-info?company_token=x`).flush({});
    const [a, b] = await Promise.all([first, second]);
    // Sorting in place changes only the first reader's array. The second reader joined before the
    // reply came, so a copy was made before either received it, and b still shows 2, 1.
    a.list.sort();
    expect(a.list).toEqual([1, 2]);
    expect(b.list).toEqual([2, 1]);
    // once the reply has come, the next read asks again
    crud.getIndex('events/7?company_id=1&', 'tk').subscribe();
    // The entry for this address was dropped when the shared request finished, so a second real
    // request must exist here. If finished reads were kept, expectOne would find none.
    http.expectOne(url).flush({ list: [] });
  });

  it('a shared read that fails fails every reader, and the next read asks again', async () => {
    const url = `${base}companies?token=tk`;
    // Each reader turns its rejection into the status code, so Promise.all can gather both
    // outcomes instead of stopping at the first failure.
    const readers = [1, 2].map(() =>
      firstValueFrom(crud.getIndex('companies?', 'tk')).then(
        () => 'ok',
        (e: { status?: number }) => e.status,
      ),
    );
    http.expectOne(url).flush('no', { status: 500, statusText: 'Server Error' });
    expect(await Promise.all(readers)).toEqual([500, 500]);
    crud.getIndex('companies?', 'tk').subscribe();
    http.expectOne(url).flush({});
  });

  it('write calls add ?token= and send the fixed header set in order', () => {
    // Each row holds the call, the expected method and the path. The image deletion is a POST
    // because it carries its target in a body.
    const calls: [() => void, string, string][] = [
      [() => crud.create('contacts', { a: 1 }, 'tk').subscribe(), 'POST', 'contacts'],
      [() => crud.update('users', { a: 1 }, 'tk').subscribe(), 'PUT', 'users'],
      [() => crud.delete('contacts/3', 'tk').subscribe(), 'DELETE', 'contacts/3'],
      [() => crud.deleteImg('images', 'tk', { id: 1 }).subscribe(), 'POST', 'images'],
    ];
    for (const [call, method, path] of calls) {
      call();
      const req = http.expectOne(`${base}${path}?token=tk`);
      expect(req.request.method).toBe(method);
      // The comparison is between arrays, so a reordered, missing or additional header fails it.
      expect(req.request.headers.keys()).toEqual([
        'enctype',
        'Accept',
        'Content-Type',
        'Access-Control-Allow-Methods',
        'Access-Control-Allow-Origin',
        'Access-Control-Allow-Headers',
      ]);
      req.flush({});
    }
  });

  it('public and sign-up calls carry no token', () => {
    // The token here is part of the path the caller wrote; the client adds nothing to it.
    crud.getPublic('events-info?token=abc').subscribe();
    http.expectOne(`${base}events-info?token=abc`).flush({});
    crud.signUp('user-registration', { email: 'a@b.c' }).subscribe();
    const req = http.expectOne(`${base}user-registration`);
    expect(req.request.body).toEqual({ email: 'a@b.c' });
    req.flush({});
  });

  it('SearchService reads the token at call time and keeps a doubled "&"', () => {
    const search = TestBed.inject(SearchService);
    AppState.profile = { ...emptyProfile(), token: 'first' };
    // The path arrives already encoded and must go out unchanged: encoding it again would turn %20
    // into %2520.
    search.getContacts('my-contacts?search=a%20b').subscribe();
    http.expectOne(`${base}my-contacts?search=a%20b&token=first`).flush({});
    AppState.profile = { ...emptyProfile(), token: 'second' };
    // This path already ends in "&" and the service puts "&token=" after it, which gives the
    // doubled sign in the expected address.
    search.globalSearch('participants?event_id=1&search=x&').subscribe();
    http.expectOne(`${base}participants?event_id=1&search=x&&token=second`).flush({});
  });

  it('AuthService posts JSON without a token; login carries the position record', () => {
    const auth = TestBed.inject(AuthService);
    auth.login('a@b.c', 'pw').subscribe();
    const login = http.expectOne(`${base}authenticate`);
    expect(login.request.method).toBe('POST');
    expect(login.request.headers.get('Content-Type')).toBe('application/json');
    // The 42 comes from the stubbed getMeta, which shows that login passes the record through
    // unchanged under "meta".
    expect(login.request.body).toEqual({ email: 'a@b.c', password: 'pw', meta: { date: 42 } });
    login.flush({});
    auth.requestResetCode('a@b.c').subscribe();
    expect(http.expectOne(`${base}send-verify-code`).request.body).toEqual({ email: 'a@b.c' });
    auth.reset({ code: '1' }).subscribe();
    expect(http.expectOne(`${base}reset-password`).request.body).toEqual({ code: '1' });
  });

  describe('getUser', () => {
    // Needs a build whose settings list at least one test user with an e-mail; the last test below
    // reads it without a check.
    const testUser = AppConfig.testUsers[0];

    it('percent-encodes the address', () => {
      crud.getUser('a+b&c@x.test').subscribe();
      http.expectOne(`${base}check-mobile-user?email=a%2Bb%26c%40x.test`).flush({});
    });

    it.each([
      [
        'the platform record, ignoring case',
        'JO@Example.test',
        { email: 'jo@example.test' },
        'jo@example.test',
      ],
      ['nothing for a partial address', 'jo@example', { email: 'jo@example.test' }, null],
      [
        'nothing for a stranger sharing a substring',
        'o@example.test',
        { email: 'jo@example.test' },
        null,
      ],
      ['nothing without a user in the reply', 'jo@example.test', undefined, null],
      ['nothing for a record without e-mail', 'jo@example.test', { firstName: 'Jo' }, null],
    ])('gives %s', async (_what, typed, user, expected) => {
      const result = firstValueFrom(crud.getUser(typed));
      // Any address is accepted, since the encoding has its own test, but there must still be
      // exactly one request.
      http.expectOne(() => true).flush(user ? { user } : {});
      const found = await result;
      expect(found?.email ?? null).toBe(expected);
    });

    it('prefers a test user of the build', async () => {
      const result = firstValueFrom(crud.getUser(testUser.email!.toUpperCase()));
      // The platform's record carries the same e-mail with another first name. Test users come
      // first among the candidates, so the build's record wins, even though the request is still
      // made.
      http.expectOne(() => true).flush({ user: { email: testUser.email, firstName: 'Other' } });
      expect(await result).toEqual(testUser);
    });
  });
});
