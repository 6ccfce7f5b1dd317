/** An event id as the app holds it: none while no event is open. */
export type ScanEventId = number | string | null | undefined;

/** "check-in": one attendee code; the session check-in adds its session. */
export interface CheckInBody {
  qr_code: string;
  event_id: ScanEventId;
  session_id?: number | string;
}

/** "check-out": one attendee code. */
export interface CheckOutBody {
  event_id: ScanEventId;
  qr_code: string;
}

/** "qr-code": a batch of badge codes in scan order. */
export interface QrBatchBody {
  qrcode: string[];
  event_id: ScanEventId;
}

/** The bodies of the scan posts "check-in", "check-out" and "qr-code". */
export type CheckInRequest = CheckInBody | CheckOutBody | QrBatchBody;

/** Builds the scan bodies with their keys in the platform's order. */
export const CheckInRequest = {
  checkIn(qr_code: string, event_id: ScanEventId, session_id?: number | string): CheckInBody {
    return session_id === undefined ? { qr_code, event_id } : { qr_code, event_id, session_id };
  },
  checkOut(event_id: ScanEventId, qr_code: string): CheckOutBody {
    return { event_id, qr_code };
  },
  qrCode(codes: readonly string[], event_id: ScanEventId): QrBatchBody {
    return { qrcode: [...codes], event_id };
  },
} as const;
