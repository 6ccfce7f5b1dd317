import { Injectable } from '@angular/core';
import { CapacitorCalendar, type CapacitorCalendarPlugin } from '@ebarooni/capacitor-calendar';
import { NativeCancelledError, NativeUnavailableError, deviceCall } from './native-error';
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

/**
 * Device form: the system's new-entry dialog through the calendar plugin. iOS tells a saved entry
 * (its id) from a cancelled one (no id): a cancel rejects with NativeCancelledError. Android's
 * dialog reports nothing back, so there the entry counts as saved once the dialog closes.
 */
export class DeviceCalendar implements Calendar {
  constructor(
    private readonly plugin: Pick<
      CapacitorCalendarPlugin,
      'createEventWithPrompt'
    > = CapacitorCalendar,
  ) {}

  async createEventInteractively(
    title: string,
    location: string,
    notes: string,
    startDate: Date,
    endDate: Date,
  ): Promise<void> {
    const r = await deviceCall('calendar', () =>
      this.plugin.createEventWithPrompt({
        title,
        location,
        description: notes,
        startDate: startDate.getTime(),
        endDate: endDate.getTime(),
      }),
    );
    if (isIos() && !r?.id) throw new NativeCancelledError('calendar');
  }
}

export class BrowserCalendar implements Calendar {
  createEventInteractively(): Promise<void> {
    return Promise.reject(new NativeUnavailableError('calendar'));
  }
}
