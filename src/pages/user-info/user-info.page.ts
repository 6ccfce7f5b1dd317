import { ChangeDetectionStrategy, Component } from '@angular/core';
import { USER_CARD_IMPORTS, UserCard } from './user-card';

/** A contact of the user as a card (address "user-info"). */
@Component({
  selector: 'page-user-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...USER_CARD_IMPORTS],
  templateUrl: './user-card.html',
})
export class UserInfoPage extends UserCard {
  static readonly pageName = 'UserInfoPage';
}
