/*
 * Drives the shared database client through a write, a read, a live listener, a filtered query and
 * a removal, then waits for one value from the interval service. The steps of the first test build
 * on each other's data under one node, so their order matters.
 */
import { TestBed } from '@angular/core/testing';
import {
  equalTo,
  get,
  onValue,
  orderByChild,
  push,
  query,
  ref,
  remove,
  set,
} from 'firebase/database';
import { firstValueFrom } from 'rxjs';
import { filter } from 'rxjs/operators';
import { CloudDatabase } from './cloud-database.service';
import { PageIntervalService } from './page-interval.service';

// Runs against the local realtime database the test command starts on loopback.
describe('cloud database client', () => {
  // The time in the path keeps a run apart from records that an interrupted earlier run left
  // behind.
  const node = 'unit-tests/' + Date.now();

  it('writes, reads, follows, queries and removes', async () => {
    const db = await TestBed.inject(CloudDatabase).db();
    expect(await TestBed.inject(CloudDatabase).db()).toBe(db);

    await set(ref(db, `${node}/plain`), { n: 1 });
    expect((await get(ref(db, `${node}/plain`))).val()).toEqual({ n: 1 });

    const seen: unknown[] = [];
    let sawTwo!: () => void;
    // Resolves once the listener reports 2. The listener can deliver the stored 1 first, hence
    // toContain below instead of an exact list.
    const two = new Promise<void>((resolve) => (sawTwo = resolve));
    const stop = onValue(ref(db, `${node}/plain/n`), (s) => {
      seen.push(s.val());
      if (s.val() === 2) sawTwo();
    });
    await set(ref(db, `${node}/plain/n`), 2);
    await two;
    stop();
    expect(seen).toContain(2);

    await push(ref(db, `${node}/rooms`), { owner: 'a', name: 'one' });
    await push(ref(db, `${node}/rooms`), { owner: 'b', name: 'two' });
    const mine = await get(query(ref(db, `${node}/rooms`), orderByChild('owner'), equalTo('b')));
    // push generates the keys, so only the values can be compared.
    expect(Object.values(mine.val() as object)).toEqual([{ owner: 'b', name: 'two' }]);

    await remove(ref(db, node));
    expect((await get(ref(db, node))).exists()).toBe(false);
  });

  it('follows the advertisement interval', async () => {
    const value = await firstValueFrom(
      TestBed.inject(PageIntervalService)
        .get()
        .pipe(filter((v) => v !== null)),
    );
    expect(typeof value).toBe('number');
  });
});
