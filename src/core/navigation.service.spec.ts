/*
 * Checks that NavService leaves the stack alone and shows the no-connection text when a page's
 * code fails to load, and that the same entry opens on a later push.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { AppNavComponent as IonNav } from './ionic/app-shell';
import type { PageRef } from '../app/page-registry';
import { NavService } from './navigation.service';
import { NO_CONNECTION } from './no-connection';

@Component({ selector: 'az-test-screen', template: '' })
class TestScreenPage {}

describe('navigation service', () => {
  // The message is placed in the document itself, so it is removed by hand after each case.
  afterEach(() => document.querySelectorAll('.az-no-connection').forEach((e) => e.remove()));

  function attached() {
    const nav = TestBed.inject(NavService);
    const pushed: unknown[] = [];
    const ionNav = { push: async (c: unknown) => (pushed.push(c), true) } as unknown as IonNav;
    // Without this, `push` would load the code and then wait endlessly for the stack.
    nav.attach(ionNav, document.createElement('ion-nav'));
    return { nav, pushed };
  }

  it('a screen whose code cannot be fetched is not opened and the user reads "No connection"', async () => {
    const { nav, pushed } = attached();
    let fail = true;
    const screen: PageRef = {
      name: 'TestScreenPage',
      load: async () => {
        if (fail) throw new TypeError('Failed to fetch dynamically imported module');
        return TestScreenPage;
      },
    };
    await expect(nav.push(screen)).rejects.toThrow(/Failed to fetch/);
    expect(pushed).toEqual([]);
    expect(document.querySelector('.az-no-connection')?.textContent).toBe(NO_CONNECTION);
    // once the connection is back, the same tap opens it
    fail = false;
    // A failed load is not remembered as the page's class, so this push calls `load` again.
    await expect(nav.push(screen)).resolves.toBe(true);
    expect(pushed).toEqual([TestScreenPage]);
  });
});
