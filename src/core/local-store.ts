/** JSON values kept across launches in the web view's local storage. */
export class LocalStore {
  static readonly LS_KEY_COMPANY_ID = 'AZ_KEY_COMPANY_ID';

  /** The value stored under the key, parsed from JSON; null when missing, empty or unreadable. */
  static getItem<T = unknown>(key: string): T | null {
    let text: string | null;
    try {
      text = localStorage.getItem(key);
    } catch {
      return null;
    }
    if (text === null || text === '') {
      return null;
    }
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  }

  /** Stores the JSON text of the value under the key, replacing what was there. */
  static setItem(key: string, value: unknown): void {
    try {
      localStorage.setItem(key, JSON.stringify(value));
    } catch (e) {
      console.warn('LocalStore: could not store', key, e);
    }
  }
}
