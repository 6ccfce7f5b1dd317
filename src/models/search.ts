/** The group of a search match, as the search screens and the platform's per-type search name it. */
export type SearchType =
  'speaker' | 'sponsor' | 'survey' | 'content' | 'session' | 'exhibitor' | 'map';

type Id = number | string;

export interface SearchSpeaker {
  id: Id;
  first_name?: string | null;
  last_name?: string | null;
  [field: string]: unknown;
}

/** Handed whole to the sponsor screen; it may lack the sponsor's `type`. */
export interface SearchSponsor {
  id: Id;
  name?: string | null;
  [field: string]: unknown;
}

export interface SearchSurvey {
  name?: string | null;
  /** The code under which the web platform shows the survey. */
  quick_code?: string | null;
  [field: string]: unknown;
}

export interface SearchContent {
  id: Id;
  name?: string | null;
  [field: string]: unknown;
}

export interface SearchSession {
  id: Id;
  name?: string | null;
  track?: { name?: string | null } | null;
  [field: string]: unknown;
}

/** Handed whole to the exhibitor screen; it may lack the exhibitor's `type`. */
export interface SearchExhibitor {
  id: Id;
  name?: string | null;
  [field: string]: unknown;
}

export interface SearchMap {
  id: Id;
  title?: string | null;
  [field: string]: unknown;
}

/** The reply of "global-search" and "global-search/<type>": one optional list per group. */
export interface GlobalSearchResult {
  speakers?: SearchSpeaker[] | null;
  sponsors?: SearchSponsor[] | null;
  surveys?: SearchSurvey[] | null;
  contents?: SearchContent[] | null;
  sessions?: SearchSession[] | null;
  exhibitors?: SearchExhibitor[] | null;
  maps?: SearchMap[] | null;
  [field: string]: unknown;
}

export type SearchReplyKey =
  'speakers' | 'sponsors' | 'surveys' | 'contents' | 'sessions' | 'exhibitors' | 'maps';

export interface SearchGroupInfo {
  type: SearchType;
  key: SearchReplyKey;
  title: string;
}

/** The seven groups, in the order the search screens list them. */
export const SEARCH_GROUPS: readonly SearchGroupInfo[] = [
  { type: 'speaker', key: 'speakers', title: 'Speakers' },
  { type: 'sponsor', key: 'sponsors', title: 'Sponsors' },
  { type: 'survey', key: 'surveys', title: 'Surveys' },
  { type: 'content', key: 'contents', title: 'Contents' },
  { type: 'session', key: 'sessions', title: 'Sessions' },
  { type: 'exhibitor', key: 'exhibitors', title: 'Exhibitors' },
  { type: 'map', key: 'maps', title: 'Maps' },
];

/** One shown match: its text and what a tap hands to the opener. */
export interface SearchMatch {
  text: string;
  value: unknown;
}

/** One group as the screens show it; only groups with matches are listed. */
export interface SearchGroupView extends SearchGroupInfo {
  matches: SearchMatch[];
}

const str = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

type AnyEntry = Record<string, unknown>;

/** The text a match shows in its group. */
export function matchText(type: SearchType, entry: AnyEntry): string {
  switch (type) {
    case 'speaker':
      return str(entry['first_name']) + ' ' + str(entry['last_name']);
    case 'session': {
      const track = entry['track'] as { name?: unknown } | null | undefined;
      return track && typeof track === 'object'
        ? str(entry['name']) + ' ' + str(track.name)
        : str(entry['name']);
    }
    case 'map':
      return str(entry['title']);
    default:
      return str(entry['name']);
  }
}

/** What a tap on a match opens with: the survey's code, the whole sponsor/exhibitor, else the id. */
export function matchValue(type: SearchType, entry: AnyEntry): unknown {
  switch (type) {
    case 'survey':
      return entry['quick_code'];
    case 'sponsor':
    case 'exhibitor':
      return entry;
    default:
      return entry['id'];
  }
}

/** The groups of a reply that hold at least one match, in the screens' order. */
export function searchGroups(reply: GlobalSearchResult | null | undefined): SearchGroupView[] {
  const groups: SearchGroupView[] = [];
  for (const info of SEARCH_GROUPS) {
    const list = reply && typeof reply === 'object' ? reply[info.key] : undefined;
    if (!Array.isArray(list)) {
      continue;
    }
    const matches = list
      .filter((e): e is AnyEntry => !!e && typeof e === 'object')
      .map((e) => ({ text: matchText(info.type, e), value: matchValue(info.type, e) }));
    if (matches.length > 0) {
      groups.push({ ...info, matches });
    }
  }
  return groups;
}

/** The content of "contents/<id>?", as the search reads it before opening it. */
export interface SearchContentReply {
  content?: {
    name?: string | null;
    file_type?: string | null;
    file_path?: string[] | null;
    url?: string | null;
    [field: string]: unknown;
  } | null;
  [field: string]: unknown;
}
