import { ChangeDetectionStrategy, Component } from '@angular/core';
import { USER_CARD_IMPORTS, UserCard } from '../user-info/user-card';

/** A contact of the user as a card (address "user"); the same card as "user-info". */
@Component({
  selector: 'page-user',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...USER_CARD_IMPORTS],
  templateUrl: '../user-info/user-card.html',
})
export class UserPage extends UserCard {
  static readonly pageName = 'UserPage';
}
