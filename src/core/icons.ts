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
 * The app names icons by an older icon set ("list-box", "ios-home"); this one table maps those
 * names to current ionicons. A name not in the table is used as it is.
 */
export const ICON_NAMES: Readonly<Record<string, string>> = {
  'list-box': 'list',
  'ios-home': 'home',
  'ios-bookmarks': 'bookmarks',
  'ios-add-circle': 'add-circle',
  'ios-information-circle': 'information-circle',
  'ios-search': 'search',
  'thumbs-up': 'thumbs-up',
  happy: 'happy',
  body: 'body',
  contacts: 'people',
  book: 'book',
  stats: 'stats-chart',
  map: 'map',
  'game-controller-a': 'game-controller',
  menu: 'menu',
  share: 'share-social',
  calendar: 'calendar',
  pin: 'location',
  'ios-arrow-forward-outline': 'chevron-forward-outline',
  camera: 'camera',
  'qr-scanner': 'qr-code',
  keypad: 'keypad',
  close: 'close',
  // side menu
  filing: 'file-tray-full',
  pie: 'pie-chart',
  'share-alt': 'share-social',
};

export function iconName(name: string | null | undefined): string {
  const key = name ?? '';
  return Object.prototype.hasOwnProperty.call(ICON_NAMES, key) ? ICON_NAMES[key] : key;
}

/** Registers the icons of the table; screens add any others they need with `addIcons`. */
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
