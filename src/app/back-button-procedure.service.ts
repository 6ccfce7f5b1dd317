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
 * The Android back button, taken over once the platform is ready: from any screen above the
 * stack's root it returns to the open event's start screen; on a root it does nothing; while the
 * login screen holds it, it is inert.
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
    this.backButton.register(() => {
      this.onBack().catch((e: unknown) => console.error('back button failed', e));
    });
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
