import { Injectable, inject } from '@angular/core';
import { AppState, RootPageTable, isRootPageKey } from '../core/app-state';
import { GlobalService } from '../core/global.service';
import { NavService } from '../core/navigation.service';
import { BackButton } from '../core/native/back-button';
import { Pages, type PageRef } from './page-registry';

/** The screen the back button returns to for a start-screen key. */
export function backTarget(rootPage: string | undefined): PageRef {
  if (isRootPageKey(rootPage)) return RootPageTable[rootPage].page;
  if (rootPage === 'meetings') return Pages.MeetingsPage;
  return Pages.CompaniesPage;
}

/**
 * The back button (Android's key, a browser's history back), taken over once the platform is
 * ready: a press that no open overlay or menu takes returns from any screen above the stack's root
 * to the open event's start screen; on a root it does nothing; while the login screen holds it, it
 * is inert.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonProcedure {
  private readonly backButton = inject(BackButton);
  private readonly navCtrl = inject(NavService);
  private readonly globalService = inject(GlobalService);
  private registered = false;

  register(): void {
    if (this.registered) return;
    this.registered = true;
    this.backButton.register({
      onBack: () => this.onBack(),
      depth: async () => (await this.navCtrl.length()) - 1,
    });
    // After every change of the stack, once its transition is over (a page's own enter events
    // come while the screen it replaces is still on the stack). The event does not bubble: it is
    // caught on its way down.
    document.addEventListener('ionNavDidChange', () => this.backButton.stackChanged(), true);
  }

  /** One press of the back button. */
  async onBack(): Promise<void> {
    if (AppState.LoginPage) return;
    // Only the root is left: there is nothing to pop, the screen stays and the app stays open.
    if (!(await this.navCtrl.canGoBack())) return;
    // A signed-out user (the sign-in road) just steps back: there is no event to return to.
    if (!AppState.isSignedIn()) {
      await this.navCtrl.pop();
      return;
    }
    this.globalService.getLoad(false);
    await this.navCtrl.setRoot(backTarget(AppState.rootPage));
  }
}
