import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ActionSheetButton } from '@ionic/core/components';
import { firstValueFrom } from 'rxjs';
import type { CrudProvider } from '../core/crud-provider.service';
import { replyFailure } from '../core/reply';
import { enc } from '../core/crud-provider.service';
import { iconName } from '../core/icons';
import { isIos } from '../core/native/native-runtime';
import { plainAlert } from '../core/plain-alert';
import type { FormFieldDefinition, QuestionFormReply } from '../models/leads';
import type { AddContactHost } from './add-contact-host';

/** What the sheet asks of the platform: only whether the app runs on iOS. */
export interface PlatformTest {
  isIos(): boolean;
}

/** The platform test of the running app. */
/** The alert of a refused question form whose refusal carries no message. */
export const FORM_NOT_LOADED = 'The contact form could not be loaded. Please try again.';

export const RUNTIME_PLATFORM: PlatformTest = { isIos: () => isIos() };

/** The action-sheet factory the sheet is built with. */
export type ActionSheetFactory = Pick<ActionSheetController, 'create'>;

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

  /** The open event's id, or 0 when none was given. */
  readonly eventID: number;
  /** The buttons of the sheet, in display order. */
  readonly buttons: ActionSheetButton[];
  private readonly sheet: Promise<HTMLIonActionSheetElement>;

  /** Builds the sheet at once; nothing is shown until the host presents `getSheet()`. */
  constructor(
    eventId: number | string | null | undefined,
    readonly controler: AddContactHost,
    readonly platform: PlatformTest,
    readonly actionSheetCtrl: ActionSheetFactory,
  ) {
    this.eventID = eventId ? Number(eventId) || 0 : 0;
    const plain = this.platform.isIos();
    const icon = (name: string) => (plain ? {} : { icon: iconName(name) });
    const buttons: ActionSheetButton[] = [
      {
        text: 'Scan Business Card',
        ...icon('camera'),
        handler: () => this.controler.onCamera(),
      },
    ];
    if (this.eventID > 0) {
      buttons.push({
        text: 'Scan Badge / QR',
        ...icon('qr-scanner'),
        handler: () => this.controler.onScan(),
      });
    }
    buttons.push(
      { text: 'Type Contact', ...icon('keypad'), handler: () => this.controler.onInput() },
      { text: 'Cancel', ...icon('close'), role: 'cancel' },
    );
    this.buttons = buttons;
    this.sheet = this.actionSheetCtrl.create({ header: 'Add new contact', buttons });
  }

  /** The built sheet; the host presents it. */
  getSheet(): Promise<HTMLIonActionSheetElement> {
    return this.sheet;
  }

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
    // Fields only with the number 200; any other reply, one without a code too, is a refusal.
    const refused = replyFailure(reply, FORM_NOT_LOADED, {
      textCode: false,
      withoutCode: 'refusal',
    });
    if (refused === null) {
      return reply?.fields && typeof reply.fields === 'object' ? orderedValues(reply.fields) : [];
    }
    void plainAlert(refused);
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
