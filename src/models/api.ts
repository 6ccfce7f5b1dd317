/** The status record most platform replies carry under the key `error`. */
export interface ApiStatus {
  code: number;
  message: string;
}

/** A reply that carries an `ApiStatus`; the payload fields vary by path. */
export interface ApiReply {
  error?: ApiStatus;
  [field: string]: unknown;
}
