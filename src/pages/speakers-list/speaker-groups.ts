import { isId, isText, listOfShape } from '../../core/reply-shape';
import { speakerAffiliation, speakerName, type SpeakerListEntry } from '../../models/speakers';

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
 * Whether a speakers reply is one of the two forms the screen reads: an empty list (no speakers),
 * or an object of groups, each a list of speakers.
 */
export function readableSpeakers(speakers: unknown): boolean {
  if (Array.isArray(speakers)) return speakers.length === 0;
  if (!speakers || typeof speakers !== 'object') return false;
  const shape = {
    needs: { id: isId },
    reads: { photo: isText, first_name: isText, last_name: isText, company: isText, title: isText },
  };
  return Object.values(speakers).every((group) => listOfShape(group, shape) !== null);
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

/** One row of the speakers list: a group's divider or one speaker, with its texts made once. */
export type SpeakerRow =
  | { kind: 'group'; key: string; label: string }
  | {
      kind: 'speaker';
      key: string;
      id: SpeakerListEntry['id'];
      photo: string | null;
      name: string;
      affiliation: string;
    };

/**
 * The groups as one list of rows: each group's divider, then its speakers. Every record is read
 * once; the row keys follow the positions, so they are unique even when an id repeats.
 */
export function speakerRows(groups: SpeakerGroups): SpeakerRow[] {
  const rows: SpeakerRow[] = [];
  const { alf, speaker } = groups;
  for (const k of groups.index) {
    rows.push({ kind: 'group', key: 'g' + k, label: alf[k] });
    const list = speaker[k] ?? [];
    for (let j = 0; j < list.length; j++) {
      const s = list[j];
      const photo = s.photo;
      rows.push({
        kind: 'speaker',
        key: 's' + k + '.' + j,
        id: s.id,
        photo: typeof photo === 'string' && photo !== '' ? photo : null,
        name: speakerName(s),
        affiliation: speakerAffiliation(s),
      });
    }
  }
  return rows;
}
