import type { SpeakerListEntry } from '../../models/speakers';

/** The speakers list as the screen walks it: group i is headed by `alf[i]` and lists `speaker[i]`. */
export interface SpeakerGroups {
  /** True only when the platform sent an empty list: the event has no speakers. */
  empty: boolean;
  /** The group labels, in display order. */
  alf: string[];
  /** The speakers of each group, in the reply's order. */
  speaker: SpeakerListEntry[][];
  /** The group positions 0 … n−1. */
  index: number[];
}

/**
 * The groups of a speakers reply, as the platform made them: nothing is sorted, regrouped or
 * recased. The groups follow the reply's key order as parsed (JSON object order: keys that are
 * array indexes first, ascending, then the others as they stand). A group whose value is not a
 * list is shown without entries; a value that is neither an object nor a list gives no groups.
 */
export function speakerGroups(speakers: unknown): SpeakerGroups {
  const groups: SpeakerGroups = { empty: false, alf: [], speaker: [], index: [] };
  if (Array.isArray(speakers)) {
    groups.empty = speakers.length === 0;
    return groups;
  }
  if (!speakers || typeof speakers !== 'object') {
    return groups;
  }
  const record = speakers as Record<string, unknown>;
  Object.keys(record).forEach((key, k) => {
    const list = record[key];
    groups.index.push(k);
    groups.alf.push(key);
    groups.speaker.push(
      Array.isArray(list)
        ? list.filter((s): s is SpeakerListEntry => !!s && typeof s === 'object')
        : [],
    );
  });
  return groups;
}
