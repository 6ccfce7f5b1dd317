import { Injectable } from '@angular/core';
import {
  type ContactInput,
  Contacts,
  type ContactsPlugin,
  EmailType,
  PhoneType,
} from '@capacitor-community/contacts';
import { NativeUnavailableError, deviceCall } from './native-error';
import { chooseNativeForm } from './native-runtime';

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
      scripted: (fakes) => new fakes.ScriptedAddressBook(),
      browser: () => new BrowserAddressBook(),
    }),
})
export abstract class AddressBook {
  /** Creates and saves a new contact (never merges with an existing one). */
  abstract create(contact: NewContact): Promise<void>;
}

const PHONE_TYPES: Readonly<Record<string, PhoneType>> = {
  mobile: PhoneType.Mobile,
  home: PhoneType.Home,
  work: PhoneType.Work,
  office: PhoneType.Work,
};

const EMAIL_TYPES: Readonly<Record<string, EmailType>> = {
  home: EmailType.Home,
  work: EmailType.Work,
  office: EmailType.Work,
  mobile: EmailType.Mobile,
};

/** The book's form of a contact: fields without a value are left out, unknown types are "other". */
export function toContactInput(contact: NewContact): ContactInput {
  const filled = (fields: ContactField[]) => fields.filter((f) => f.value.trim() !== '');
  return {
    name: { given: contact.givenName, family: contact.familyName },
    phones: filled(contact.phoneNumbers).map((f) => ({
      type: PHONE_TYPES[f.type.toLowerCase()] ?? PhoneType.Other,
      number: f.value.trim(),
    })),
    emails: filled(contact.emails).map((f) => ({
      type: EMAIL_TYPES[f.type.toLowerCase()] ?? EmailType.Other,
      address: f.value.trim(),
    })),
  };
}

/** Device form: the community contacts plugin, which asks for the permission itself. */
export class DeviceAddressBook implements AddressBook {
  constructor(private readonly plugin: Pick<ContactsPlugin, 'createContact'> = Contacts) {}

  async create(contact: NewContact): Promise<void> {
    await deviceCall('address book', () =>
      this.plugin.createContact({ contact: toContactInput(contact) }),
    );
  }
}

export class BrowserAddressBook implements AddressBook {
  create(): Promise<void> {
    return Promise.reject(new NativeUnavailableError('address book'));
  }
}
