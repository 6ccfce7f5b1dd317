import { Pipe, type PipeTransform } from '@angular/core';

/** One group of a keyed record: its name as `key`, then the group's own fields. */
export interface KeyedEntry {
  key: string;
  [field: string]: unknown;
}

/** Turns a record keyed by group names into a list a view can repeat over. */
@Pipe({ name: 'keys' })
export class KeysPipe implements PipeTransform {
  transform(value: Record<string, unknown> | null | undefined, _arg?: unknown): KeyedEntry[] {
    if (!value || typeof value !== 'object') {
      return [];
    }
    if (Object.prototype.hasOwnProperty.call(value, 'key') && value['key'] === 'key') {
      return [];
    }
    return Object.keys(value).map((name) => {
      if (name === 'key') {
        return { key: 'key' };
      }
      const group = value[name];
      const entry: KeyedEntry = { key: name };
      if (group && typeof group === 'object') {
        Object.assign(entry, group);
        entry.key = name;
      }
      return entry;
    });
  }
}
