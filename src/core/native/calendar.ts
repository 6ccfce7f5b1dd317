import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { NativeUnavailableError, deviceCall } from './native-error';
import { chooseNativeForm } from './native-runtime';
import { ScriptedCalendar } from './scripted-fakes';

/** The phone's calendar. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    chooseNativeForm<Calendar>({
      device: () => new DeviceCalendar(),
      scripted: () => new ScriptedCalendar(),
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

interface CalendarPlugin {
  createEventInteractively(options: {
    title: string;
    location: string;
    notes: string;
    /** Milliseconds since the epoch. */
    startDate: number;
    endDate: number;
  }): Promise<void>;
}

const plugin = registerPlugin<CalendarPlugin>('Calendar');

export class DeviceCalendar implements Calendar {
  createEventInteractively(
    title: string,
    location: string,
    notes: string,
    startDate: Date,
    endDate: Date,
  ): Promise<void> {
    return deviceCall('calendar', () =>
      plugin.createEventInteractively({
        title,
        location,
        notes,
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
