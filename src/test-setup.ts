// Shared set-up of the unit tests: the app's icons, and a clean local storage before each test.
import { beforeEach } from 'vitest';
import { registerIcons } from './core/icons';

registerIcons();

beforeEach(() => {
  localStorage.clear();
});
