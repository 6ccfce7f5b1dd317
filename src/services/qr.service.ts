import { Injectable, inject } from '@angular/core';
import { Pages } from '../app/page-registry';
import type { NavService } from '../core/navigation.service';
import type { ScanResult } from '../core/native/barcode-scanner';
import type { FormFieldDefinition } from '../models/leads';
import { GameService } from './game.service';

/** Parses a scanned text; a text that is not JSON gives undefined. */
export function parseScannedText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A JSON object (not null, not an array). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The booth code's organisation, when the scanned text is one; otherwise undefined. */
export function boothCode(text: string): Record<string, unknown> | undefined {
  const payload = parseScannedText(text);
  if (!isJsonObject(payload)) {
    return undefined;
  }
  const org = payload['organization_id'];
  const usable = org !== undefined && org !== null && org !== false && org !== 0 && org !== '';
  return usable ? payload : undefined;
}

/**
 * Routes a scanned code: a sponsor booth code is checked in for points and the user stays where
 * they are; any other code is a lead and opens the add-contact screen with the text as it was
 * read.
 */
@Injectable({ providedIn: 'root' })
export class QRService {
  private readonly gameService = inject(GameService);

  process(
    scanResult: Partial<ScanResult> | null | undefined,
    contactFormControls: FormFieldDefinition[] | null | undefined,
    navCtrl: Pick<NavService, 'setRoot'>,
  ): void {
    const text = typeof scanResult?.text === 'string' ? scanResult.text : '';
    const booth = boothCode(text);
    if (booth) {
      this.gameService.resolve(booth);
      return;
    }
    navCtrl
      .setRoot(Pages.ContactDataPage, { contactFormControls, qrString: text })
      .catch((e: unknown) => console.error('add-contact screen failed to open', e));
  }
}
