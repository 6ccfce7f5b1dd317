import { Injectable } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  type BarcodeScannerPlugin,
  GoogleBarcodeScannerModuleInstallState,
  BarcodeScanner as MlkitScanner,
} from '@capacitor-mlkit/barcode-scanning';
import { NativeUnavailableError, deviceCall, isNativeCancelled } from './native-error';
import { chooseNativeForm, isAndroid } from './native-runtime';

/** What one scan gives: the read text ("" on cancel) and whether the user cancelled. */
export interface ScanResult {
  text: string;
  cancelled: boolean;
  format?: string;
}

/** The phone's barcode and QR-code scanner. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    chooseNativeForm<BarcodeScanner>({
      device: () => new DeviceBarcodeScanner(),
      scripted: (fakes) => new fakes.ScriptedBarcodeScanner(),
      browser: () => new BrowserBarcodeScanner(),
    }),
})
export abstract class BarcodeScanner {
  /** Opens the scanner once; resolves with the code read or a cancel, rejects when it fails. */
  abstract scan(): Promise<ScanResult>;
}

/** How long a first scan on Android waits for the system to install the code-scanner module. */
export const SCANNER_INSTALL_TIMEOUT_MS = 60_000;

/**
 * Device form: the ML Kit scanner's ready-made scanning screen. A cancel by the user resolves as
 * a cancel; a missing plugin rejects with NativeUnavailableError. On Android the screen comes
 * from a system module that is installed on first use: the scan waits for that install.
 */
export class DeviceBarcodeScanner implements BarcodeScanner {
  constructor(
    private readonly plugin: Pick<
      BarcodeScannerPlugin,
      | 'scan'
      | 'isGoogleBarcodeScannerModuleAvailable'
      | 'installGoogleBarcodeScannerModule'
      | 'addListener'
    > = MlkitScanner,
  ) {}

  async scan(): Promise<ScanResult> {
    try {
      if (isAndroid()) await this.ensureAndroidModule();
      const { barcodes } = await deviceCall('barcode scanner', () => this.plugin.scan());
      const code = barcodes[0];
      if (!code) return { text: '', cancelled: true };
      return {
        text: code.rawValue || code.displayValue || '',
        cancelled: false,
        format: code.format,
      };
    } catch (e) {
      if (isNativeCancelled(e)) return { text: '', cancelled: true };
      throw e;
    }
  }

  private async ensureAndroidModule(): Promise<void> {
    const { available } = await deviceCall('barcode scanner', () =>
      this.plugin.isGoogleBarcodeScannerModuleAvailable(),
    );
    if (available) return;
    let listener: Promise<PluginListenerHandle> | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await new Promise<void>((resolve, reject) => {
        timer = setTimeout(
          () => reject(new Error('the barcode scanner is still being installed')),
          SCANNER_INSTALL_TIMEOUT_MS,
        );
        listener = this.plugin.addListener('googleBarcodeScannerModuleInstallProgress', (e) => {
          if (e.state === GoogleBarcodeScannerModuleInstallState.COMPLETED) resolve();
          else if (
            e.state === GoogleBarcodeScannerModuleInstallState.FAILED ||
            e.state === GoogleBarcodeScannerModuleInstallState.CANCELED
          ) {
            reject(new Error('the barcode scanner could not be installed'));
          }
        });
        // The module may have arrived between the check and the install: that is ready too.
        deviceCall('barcode scanner', () => this.plugin.installGoogleBarcodeScannerModule()).catch(
          (e: unknown) => (isAlreadyInstalled(e) ? resolve() : reject(e)),
        );
      });
    } finally {
      clearTimeout(timer);
      void listener?.then((h) => h.remove()).catch(() => undefined);
    }
  }
}

/** The install's refusal when the scanner module is there already. */
function isAlreadyInstalled(e: unknown): boolean {
  const message = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  return /already installed/i.test(message);
}

export class BrowserBarcodeScanner implements BarcodeScanner {
  scan(): Promise<ScanResult> {
    return Promise.reject(new NativeUnavailableError('barcode scanner'));
  }
}
