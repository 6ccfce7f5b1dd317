import { Injectable } from '@angular/core';
import type { Bookmarkable } from '../models/agenda';
import { BookmarkList } from './my-agenda.service';

/** The bookmarked attendees; the twin of `MyAgendaService`. */
@Injectable({ providedIn: 'root' })
export class MyParticipantsService extends BookmarkList<Bookmarkable> {
  static readonly LS_KEY_MY_PARTICIPANTS = 'AZ_KEY_MY_PARTICIPANTS';
  protected readonly localKey = MyParticipantsService.LS_KEY_MY_PARTICIPANTS;
  protected readonly cloudRoot = 'myparticipants/';
  protected readonly readFailedText = 'error while getting My Participants from Firebase:';

  /** The list at "myparticipants/" + the user's key, read once. */
  getMyParticipants(email: string): Promise<Bookmarkable[]> {
    return this.readCloud(email);
  }

  /** Replaces the user's cloud list with the whole list; nobody needs to wait for it. */
  saveMyParticipants(list: Bookmarkable[], email: string): Promise<void> {
    return this.writeCloud(list, email);
  }
}
