import { Injectable, inject } from '@angular/core';
import { type Observable, map, of } from 'rxjs';
import { AppState } from '../core/app-state';
import { CrudProvider } from '../core/crud-provider.service';
import { LocalStore } from '../core/local-store';
import { Pages, type PageRef } from './page-registry';

interface CompaniesReply {
  companies?: { id: unknown; name?: string }[];
}

/** The start screen of a signed-in user: the stored company's event list, or the company list. */
@Injectable({ providedIn: 'root' })
export class RootForAuthenticatedService {
  private readonly crudProvider = inject(CrudProvider);
  /** The company chosen in an earlier run, read once. */
  readonly localCompanyId: unknown = LocalStore.getItem(LocalStore.LS_KEY_COMPANY_ID);

  select(): Observable<PageRef> {
    if (!this.localCompanyId) {
      return of(Pages.CompaniesPage);
    }
    return this.crudProvider
      .getIndex<CompaniesReply>('companies?', AppState.profile.token)
      .pipe(map((reply) => this.getPageForCompany(reply)));
  }

  /** HomePage for a company still listed (same value and type), setting it current. */
  getPageForCompany(reply: CompaniesReply | null | undefined): PageRef {
    const companies = reply && Array.isArray(reply.companies) ? reply.companies : null;
    const company = companies?.find((c) => c && c.id === this.localCompanyId);
    if (!company) {
      return Pages.CompaniesPage;
    }
    AppState.company_id = company.id as number;
    AppState.company_name = company.name;
    return Pages.HomePage;
  }
}
