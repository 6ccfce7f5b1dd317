import { Pipe, type PipeTransform } from '@angular/core';
import { iconName } from '../core/icons';

/** The current icon name for one of the app's icon names ("ios-home" → "home"). */
@Pipe({ name: 'icon' })
export class IconPipe implements PipeTransform {
  transform(name: string | null | undefined): string {
    return iconName(name);
  }
}
