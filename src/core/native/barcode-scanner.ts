import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { NativeUnavailableError, deviceCall } from './native-error';
import { chooseNativeForm } from './native-runtime';
import { ScriptedBarcodeScanner } from './scripted-fakes';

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
      scripted: () => new ScriptedBarcodeScanner(),
      browser: () => new BrowserBarcodeScanner(),
    }),
})
export abstract class BarcodeScanner {
  /** Opens the scanner once; resolves with the code read or a cancel, rejects when it fails. */
  abstract scan(): Promise<ScanResult>;
}

interface BarcodeScannerPlugin {
  scan(): Promise<{ text?: string; cancelled?: boolean; format?: string }>;
}

const plugin = registerPlugin<BarcodeScannerPlugin>('BarcodeScanner');

export class DeviceBarcodeScanner implements BarcodeScanner {
  async scan(): Promise<ScanResult> {
    const r = await deviceCall('barcode scanner', () => plugin.scan());
    const cancelled = r.cancelled === true;
    return { text: cancelled ? '' : (r.text ?? ''), cancelled, format: r.format };
  }
}

export class BrowserBarcodeScanner implements BarcodeScanner {
  scan(): Promise<ScanResult> {
    return Promise.reject(new NativeUnavailableError('barcode scanner'));
  }
}
