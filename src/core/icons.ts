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
