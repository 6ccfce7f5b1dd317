import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  type AfterViewInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonMenu } from '@ionic/angular/ion-menu';
import { AppElementComponent, AppNavComponent } from '../core/ionic/app-shell';
import { AppState } from '../core/app-state';
import { NavService } from '../core/navigation.service';
import { AppVersion } from '../core/native/app-version';
import { Keyboard } from '../core/native/keyboard';
import { isIos } from '../core/native/native-runtime';
import { SplashScreen } from '../core/native/splash-screen';
import { StatusBar } from '../core/native/status-bar';
import { PageIntervalService } from '../core/page-interval.service';
import { PushListener } from '../core/push-listener.service';
import { PageEntryHooks } from './page-entry-hooks.service';
import type { PageRef } from './page-registry';
import { RootContext } from './root-context.service';
import { StartPageService } from './start-page.service';
import { SideMenuComponent } from './side-menu.component';
import { BackButtonProcedure } from './back-button-procedure.service';
import { screenAtAddress } from './deep-link';
import { rememberStartCode } from './start-code';
import { afterNextPaint, whenIdle } from '../core/idle';

/** The app's root: the side menu, the one navigation stack and the app-wide procedures. */
@Component({
  selector: 'az-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppElementComponent, IonMenu, AppNavComponent, SideMenuComponent],
  templateUrl: './root.component.html',
})
export class RootComponent implements AfterViewInit {
  static readonly pageName = 'RootComponent';
  private readonly navCtrl = inject(NavService);
  private readonly startPage = inject(StartPageService);
  private readonly statusBar = inject(StatusBar);
  private readonly splashScreen = inject(SplashScreen);
  private readonly keyboard = inject(Keyboard);
  private readonly appVersion = inject(AppVersion);
  private readonly pushListener = inject(PushListener);
  private readonly pageInterval = inject(PageIntervalService);
  private readonly hooks = inject(PageEntryHooks);
  private readonly rootContext = inject(RootContext);
  private readonly backButton = inject(BackButtonProcedure);
  private readonly ionNav = viewChild.required(AppNavComponent);
  private readonly ionNavEl = viewChild.required(AppNavComponent, { read: ElementRef });

  /** The page the stack shows as its root; set once per launch. */
  rootPage: PageRef | undefined;

  /** True once the first screen is on display; what only later screens need waits for it. */
  readonly firstScreenDrawn = signal(false);
  private firstScreenShown: () => void = () => undefined;
  private readonly firstScreen = new Promise<void>((resolve) => (this.firstScreenShown = resolve));

  constructor() {
    // The app's state was reset, and the start-up's choice begun, by the app's start.
    this.navCtrl.willEnter.subscribe((entry) => this.hooks.willEnter(entry));
    this.navCtrl.didEnter.subscribe((entry) => this.hooks.didEnter(entry));
  }

  ngAfterViewInit(): void {
    this.navCtrl.attach(this.ionNav(), this.ionNavEl().nativeElement as HTMLElement);
    this.restoreProfile();
    void this.platformReady();
  }

  private setRootPage(page: PageRef): void {
    this.rootPage = page;
    void this.navCtrl
      .setRoot(page)
      .catch((e: unknown) => console.error('start screen failed', e))
      .finally(() => this.afterFirstScreen());
  }

  /** After the first screen's entry, once the browser has drawn it. */
  private afterFirstScreen(): void {
    if (this.firstScreenDrawn()) return;
    const drawn = () => {
      rememberStartCode();
      // What the first screen does not draw waits until the browser is idle: the menu's
      // contents, the cloud database client, then the code of every other screen and overlay.
      whenIdle(() => {
        // The menu draws named icons: they are registered before it is.
        void this.navCtrl
          .iconsRegistered()
          .catch(() => undefined)
          .then(() => this.firstScreenDrawn.set(true));
        this.firstScreenShown();
        whenIdle(() => this.navCtrl.prefetchAll());
      });
    };
    afterNextPaint(drawn);
  }

  /** Restores a stored sign-in and shows the first screen, or the one the address names. */
  private restoreProfile(): void {
    this.startPage.firstScreen().subscribe((page) => {
      const signedIn = AppState.isSignedIn();
      this.setRootPage(screenAtAddress(page, location.href, document.baseURI, signedIn));
    });
  }

  /** What runs once the native platform is ready (at once in a browser). */
  private async platformReady(): Promise<void> {
    await this.statusBar.styleDefault().catch(() => undefined);
    await this.splashScreen.hide().catch(() => undefined);
    this.pushListener.initOneSignal();
    // Android's key, and the history back of a browser (iOS has neither: no press ever comes).
    this.backButton.register();
    if (isIos()) {
      void this.keyboard.disableScroll(true).catch(() => undefined);
      void this.keyboard.hideKeyboardAccessoryBar(true).catch(() => undefined);
    }
    this.appVersion
      .getVersionNumber()
      .then((v) => this.rootContext.app_version.set(v))
      .catch(() => undefined);
    // The cloud database client is not needed for the first screen: it starts right after it,
    // and follows the interval for the whole run.
    await this.firstScreen;
    this.pageInterval.get().subscribe((value) => {
      // A removed value keeps the last interval.
      if (value !== null && value !== undefined) {
        AppState.popInfoInterval = value as number;
      }
    });
  }
}
