import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { AppState } from '../core/app-state';
import { CrudProvider } from '../core/crud-provider.service';
import type { ApiReply } from '../models/api';
import type { Expense } from '../models/organizer';

/** Records an expense of the open event on the platform. */
@Injectable({ providedIn: 'root' })
export class ExpensesService {
  private readonly crudProvider = inject(CrudProvider);

  /** Stamps the open event on the expense and posts it. */
  post(expense: Expense): Observable<ApiReply> {
    expense.event_id = AppState.event_id;
    expense.event = AppState.event_name;
    return this.crudProvider.create<ApiReply>('expenses', expense.toJSON(), AppState.profile.token);
  }
}
