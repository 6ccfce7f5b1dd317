// Test set-up shared by the sign-in screens: a recording navigation stack, alert, toast and menu
// controllers, the phone fakes and the HTTP test backend.
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import type { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { PageRef } from '../../../app/page-registry';
import { injectNativeFakes, provideNativeFakes } from '../../../core/native/testing/native-fakes';
import { NavService } from '../../../core/navigation.service';
import { MENU_SWIPE } from '../sign-in-shared';

export interface NavCall {
  op: string;
  page?: string;
  params?: unknown;
  index?: number;
}

export interface OverlayOptions {
  header?: string;
  subHeader?: string;
  message?: string;
  buttons?: unknown[];
  duration?: number;
  position?: string;
}

export function signInTestBed(providers: Provider[] = []) {
  const navCalls: NavCall[] = [];
  const alerts: OverlayOptions[] = [];
  const toasts: OverlayOptions[] = [];
  const swipes: boolean[] = [];
  const nav = {
    stackLength: 3,
    /** Whether the screen under test is still the one on top. */
    showing: true,
    isShowing: async () => nav.showing,
    setRoot: async (page: PageRef, params?: unknown) =>
      !!navCalls.push({ op: 'setRoot', page: page.name, params }),
    push: async (page: PageRef, params?: unknown) =>
      !!navCalls.push({ op: 'push', page: page.name, params }),
    pop: async () => !!navCalls.push({ op: 'pop' }),
    remove: async (index: number) => !!navCalls.push({ op: 'remove', index }),
    length: async () => nav.stackLength,
  };
  const overlay = (into: OverlayOptions[]) => ({
    create: async (o: OverlayOptions) => {
      into.push(o);
      return { present: async () => undefined };
    },
  });
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideNativeFakes(),
      { provide: NavService, useValue: nav },
      { provide: AlertController, useValue: overlay(alerts) },
      { provide: ToastController, useValue: overlay(toasts) },
      {
        provide: MenuController,
        useValue: { swipeGesture: async (on: boolean) => swipes.push(on) },
      },
      { provide: MENU_SWIPE, useExisting: MenuController },
      ...providers,
    ],
  });
  return {
    nav,
    navCalls,
    alerts,
    toasts,
    swipes,
    http: TestBed.inject(HttpTestingController),
    native: injectNativeFakes(),
  };
}

/** Builds a screen with its navigation parameters and runs its first change detection. */
export function createPage<T>(page: Type<T>, params: Record<string, unknown> = {}) {
  const fixture = TestBed.createComponent(page);
  for (const [name, value] of Object.entries(params)) {
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  return fixture;
}

/** Lets pending promise callbacks (store writes, alerts) run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

/** An ionInput event carrying a field's new text. */
export function typed(value: string): Event {
  return new CustomEvent('ionInput', { detail: { value } });
}
