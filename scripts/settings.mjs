// Writes the build settings the app is compiled with: settings/local.json unless SETTINGS
// names another file. The generated file is not committed.
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const target = resolve(root, 'src/core/settings.generated.json');

export function writeSettings(file = process.env.SETTINGS || 'settings/local.json') {
  const source = resolve(root, file);
  if (!existsSync(source)) {
    throw new Error(`settings file not found: ${file}`);
  }
  const parsed = JSON.parse(readFileSync(source, 'utf8'));
  const text = JSON.stringify(parsed, null, 2) + '\n';
  if (!existsSync(target) || readFileSync(target, 'utf8') !== text) {
    writeFileSync(target, text);
  }
  return parsed;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  writeSettings(process.argv[2]);
}
