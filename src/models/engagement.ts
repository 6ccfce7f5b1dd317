/** One advertisement of an event, as "advertisements" lists it. */
export interface Advertisement {
  /** Kind of advertisement; the pop-up shows only kinds other than 0 and 1. */
  type?: number | null;
  /** Address of the banner picture. */
  banner?: string | null;
  [key: string]: unknown;
}

/** The reply of "advertisements?event_id=". */
export interface AdvertisementsReply {
  advertisements?: Advertisement[] | null;
  error?: { code?: number; message?: string };
}
