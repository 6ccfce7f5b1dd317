import { DestroyRef, ElementRef, inject } from '@angular/core';
import { NavService } from './navigation.service';

/**
 * For a screen whose reply may move the user on: a check, made when the reply comes, of whether
 * the user is still on this screen. It is false once the screen is gone or another one is on top
 * of it; a reply then only says its result and leaves the stack as the user left it.
 * Call it in the screen's injection context (a field initialiser).
 */
export function injectStillShowing(): () => Promise<boolean> {
  const host = inject<ElementRef<HTMLElement>>(ElementRef);
  const navCtrl = inject(NavService);
  let destroyed = false;
  inject(DestroyRef).onDestroy(() => (destroyed = true));
  return async () => {
    if (destroyed) {
      return false;
    }
    try {
      return await navCtrl.isShowing(host.nativeElement);
    } catch {
      return false;
    }
  };
}
