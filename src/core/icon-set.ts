import { addIcons } from 'ionicons';
import {
  addCircle,
  body,
  book,
  bookmarks,
  calendar,
  camera,
  chevronForwardOutline,
  close,
  gameController,
  happy,
  home,
  informationCircle,
  keypad,
  list,
  location,
  map,
  menu,
  people,
  qrCode,
  search,
  shareSocial,
  statsChart,
  thumbsUp,
} from 'ionicons/icons';

/**
 * Registers the icons of the name table (see icons.ts); screens add any others they need with
 * `addIcons` in their own chunk. Loaded on its own chunk; the navigation service registers it
 * before the first screen that draws one of these icons.
 */
export function registerIcons(): void {
  addIcons({
    list: list,
    home: home,
    bookmarks: bookmarks,
    'add-circle': addCircle,
    'information-circle': informationCircle,
    search: search,
    'thumbs-up': thumbsUp,
    happy: happy,
    body: body,
    people: people,
    book: book,
    'stats-chart': statsChart,
    map: map,
    'game-controller': gameController,
    menu: menu,
    'share-social': shareSocial,
    calendar: calendar,
    location: location,
    'chevron-forward-outline': chevronForwardOutline,
    camera: camera,
    'qr-code': qrCode,
    keypad: keypad,
    close: close,
  });
}
