import { Capacitor } from '@capacitor/core';
import { AppConfig } from '../app-config';

/** The scripted stand-ins of the phone features (browser tests only). */
export type ScriptedFakes = typeof import('./scripted-fakes');

export type NativePlatform = 'android' | 'ios' | 'web';

const NOT_NATIVE_NOTICE = 'This is a native feature. Please use a device';

let platformForTests: NativePlatform | null = null;
let fakesForTests: boolean | null = null;
let scriptedFakes: ScriptedFakes | null = null;

/**
 * Loads the scripted stand-ins when the build setting `nativeFakes` asks for them; the app starts
 * after this. Other runs download nothing for them.
 */
export async function loadScriptedFakes(): Promise<void> {
  if (AppConfig.nativeFakes && !scriptedFakes) {
    scriptedFakes = await import('./scripted-fakes');
  }
}

/** Unit tests only: the scripted stand-ins, given without loading them. */
export function setScriptedFakesForTests(fakes: ScriptedFakes): void {
  scriptedFakes = fakes;
}

/** Unit tests only: pretend to run on this platform (null: ask the bridge again). */
export function setNativeRuntimeForTests(platform: NativePlatform | null): void {
  platformForTests = platform;
}

/** Unit tests only: pretend the build setting `nativeFakes` has this value (null: the setting). */
export function setNativeFakesForTests(on: boolean | null): void {
  fakesForTests = on;
}

function platform(): string {
  return platformForTests ?? Capacitor.getPlatform();
}

/** The same test as isNativeRuntime, without the notice. */
export function runsInNativeShell(): boolean {
  return platformForTests !== null ? platformForTests !== 'web' : Capacitor.isNativePlatform();
}

/** True inside the native shell on a device; otherwise logs the notice and answers false. */
export function isNativeRuntime(): boolean {
  if (runsInNativeShell()) return true;
  console.log(NOT_NATIVE_NOTICE);
  return false;
}

export function isAndroid(): boolean {
  return platform() === 'android';
}

export function isIos(): boolean {
  return platform() === 'ios';
}

/**
 * The form of a phone feature for this run: the device form in the native shell, the scripted
 * stand-in when the build asks for native fakes (browser tests), else the browser form.
 */
export function chooseNativeForm<T>(forms: {
  device: () => T;
  scripted: (fakes: ScriptedFakes) => T;
  browser: () => T;
}): T {
  if (runsInNativeShell()) return forms.device();
  if (fakesForTests ?? AppConfig.nativeFakes) {
    if (!scriptedFakes) {
      throw new Error('the scripted stand-ins are not loaded (loadScriptedFakes before start)');
    }
    return forms.scripted(scriptedFakes);
  }
  return forms.browser();
}
