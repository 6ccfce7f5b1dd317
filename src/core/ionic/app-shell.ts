import { ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
// Ionic's Angular package offers these pieces only through one entry point that also carries its
// router and forms integration; an import of that entry point puts all of it in the start-up
// bundle. The app's frame takes the same modules by their own files instead (the same modules the
// lazily loaded screens get through that entry point, so one class and one token each).
import { IonNav as IonNavBase } from '../../../node_modules/@ionic/angular/dist/common/directives/navigation/nav.js';
import { ProxyCmp } from '../../../node_modules/@ionic/angular/dist/common/utils/proxy.js';

export { AngularDelegate } from '../../../node_modules/@ionic/angular/dist/common/providers/angular-delegate.js';
export { ConfigToken } from '../../../node_modules/@ionic/angular/dist/common/providers/config.js';

/** The app's root element. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- Ionic's own element
  selector: 'ion-app',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
})
export class AppElementComponent {
  constructor() {
    defineApp();
  }
}

/** The one navigation stack: Ionic's nav, with Angular's delegate for the screens it shows. */
@ProxyCmp({ defineCustomElementFn: defineNav })
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- Ionic's own element
  selector: 'ion-nav',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
})
export class AppNavComponent extends IonNavBase {}
