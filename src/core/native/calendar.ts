import { Injectable } from '@angular/core';
import { CapacitorCalendar, type CapacitorCalendarPlugin } from '@ebarooni/capacitor-calendar';
import { NativeUnavailableError, deviceCall } from './native-error';
import { chooseNativeForm, isIos } from './native-runtime';

/** The phone's calendar. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    chooseNativeForm<Calendar>({
      device: () => new DeviceCalendar(),
      scripted: (fakes) => new fakes.ScriptedCalendar(),
      browser: () => new BrowserCalendar(),
    }),
})
export abstract class Calendar {
  /**
   * Shows the system's new-entry dialog filled with these values; resolves when the user saved
   * it, rejects when the calendar is missing or the entry was refused.
   */
  abstract createEventInteractively(
    title: string,
    location: string,
    notes: string,
    startDate: Date,
    endDate: Date,
  ): Promise<void>;
}

/** What the app tells a user who refused it access to the calendar. */
export const CALENDAR_REFUSED_TEXT =
  'Calendar access is off for this app: allow it in Settings to add the event.';

/** The user refused the app access to the calendar. */
export class CalendarAccessRefusedError extends Error {
  override readonly name = 'CalendarAccessRefusedError';

  constructor() {
    super('calendar access refused');
  }
}

/**
 * Device form: the system's new-entry dialog through the calendar plugin. On iOS the dialog
 * needs calendar access first: write access is asked for (the plugin asks iOS 17 and later for
 * write-only access and earlier lines for event access), and a refusal rejects with
 * CalendarAccessRefusedError before any dialog shows. With access granted the dialog's answer
 * counts as saved, with or without an id (write-only access gives none back). Android's dialog
 * reports nothing back either, so there the entry counts as saved once the dialog closes.
 */
export class DeviceCalendar implements Calendar {
  constructor(
    private readonly plugin: Pick<
      CapacitorCalendarPlugin,
      'createEventWithPrompt' | 'requestWriteOnlyCalendarAccess'
    > = CapacitorCalendar,
  ) {}

  async createEventInteractively(
    title: string,
    location: string,
    notes: string,
    startDate: Date,
    endDate: Date,
  ): Promise<void> {
    if (isIos()) {
      const { result } = await deviceCall('calendar', () =>
        this.plugin.requestWriteOnlyCalendarAccess(),
      );
      if (result !== 'granted') throw new CalendarAccessRefusedError();
    }
    await deviceCall('calendar', () =>
      this.plugin.createEventWithPrompt({
        title,
        location,
        description: notes,
        startDate: startDate.getTime(),
        endDate: endDate.getTime(),
      }),
    );
  }
}

export class BrowserCalendar implements Calendar {
  createEventInteractively(): Promise<void> {
    return Promise.reject(new NativeUnavailableError('calendar'));
  }
}
