import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { NativeUnavailableError, deviceCall } from './native-error';
import { chooseNativeForm } from './native-runtime';
import { ScriptedAddressBook } from './scripted-fakes';

/** One typed entry of a contact: a phone number or an e-mail address. */
export interface ContactField {
  type: string;
  value: string;
}

/** A new address-book contact (no formatted name: the book composes it). */
export interface NewContact {
  givenName: string;
  familyName: string;
  phoneNumbers: ContactField[];
  emails: ContactField[];
}

/** The phone's address book. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    chooseNativeForm<AddressBook>({
      device: () => new DeviceAddressBook(),
      scripted: () => new ScriptedAddressBook(),
      browser: () => new BrowserAddressBook(),
    }),
})
export abstract class AddressBook {
  /** Creates and saves a new contact (never merges with an existing one). */
  abstract create(contact: NewContact): Promise<void>;
}

interface ContactsPlugin {
  create(contact: NewContact): Promise<void>;
}

const plugin = registerPlugin<ContactsPlugin>('Contacts');

export class DeviceAddressBook implements AddressBook {
  create(contact: NewContact): Promise<void> {
    return deviceCall('address book', () => plugin.create(contact));
  }
}

export class BrowserAddressBook implements AddressBook {
  create(): Promise<void> {
    return Promise.reject(new NativeUnavailableError('address book'));
  }
}
