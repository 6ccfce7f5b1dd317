import { firstValueFrom } from 'rxjs';
import type { CrudProvider } from '../core/crud-provider.service';
import { enc } from '../core/crud-provider.service';
import { plainAlert } from '../core/plain-alert';
import type { FormFieldDefinition, QuestionFormReply } from '../models/leads';

/** Members named by whole numbers (no sign, no leading zero) first, ascending; then the rest. */
function orderedValues<T>(record: Record<string, T>): T[] {
  // Object key order already puts array-index names first in rising order, then the others in
  // the order they were added, which is the order of the reply text.
  return Object.keys(record).map((k) => record[k]);
}

/** The "Add new contact" sheet, and the loader of the platform's question forms. */
export class AddContactSheet {
  /** The application id under which the platform keeps the contact question form. */
  static readonly APPLICATION_ID_CONTACT = 0;

  /** An event's question form; never fails: every failure gives an empty list. */
  static async prepareFormControls(
    crudProvider: CrudProvider,
    applicationId: number,
    eventId: number | null | undefined,
    token: string,
  ): Promise<FormFieldDefinition[]> {
    const event = eventId ? eventId : 0;
    let reply: QuestionFormReply;
    try {
      reply = await firstValueFrom(
        crudProvider.getIndex<QuestionFormReply>(
          'question-forms?application_id=' + enc(applicationId) + '&event_id=' + enc(event) + '&',
          token,
        ),
      );
    } catch (e) {
      console.warn('question form request failed', (e as { status?: number })?.status ?? e);
      return [];
    }
    if (reply?.error?.code === 200) {
      return reply.fields && typeof reply.fields === 'object' ? orderedValues(reply.fields) : [];
    }
    void plainAlert(String(reply?.error?.message ?? ''));
    return [];
  }

  /** The platform's default contact form (application 0, event 0). */
  static prepareDefaultFormControls(
    crudProvider: CrudProvider,
    token: string,
  ): Promise<FormFieldDefinition[]> {
    return AddContactSheet.prepareFormControls(crudProvider, 0, 0, token);
  }
}
