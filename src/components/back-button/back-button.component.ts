import { ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * A header's back button: Ionic's own element, which goes back in the ion-nav around it. The
 * app navigates by that one stack and has no router, so it takes the element without Angular's
 * router-aware wrapper (whose code would otherwise come with every screen).
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- Ionic's own element
  selector: 'ion-back-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
})
export class BackButtonComponent {
  constructor() {
    defineCustomElement();
  }
}
