import { Pipe, type PipeTransform } from '@angular/core';

/** The picture shown for a person without a photo of their own. */
export const DEFAULT_AVATAR = 'assets/img/default_avatar.png';

/** A person's photo address, or the default avatar when there is none. */
@Pipe({ name: 'avatar' })
export class AvatarPipe implements PipeTransform {
  transform(photo: unknown): string {
    return typeof photo === 'string' && photo.trim() !== '' ? photo : DEFAULT_AVATAR;
  }
}
