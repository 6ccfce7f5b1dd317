/**
 * A local part (dot-separated runs, or a quoted text), the at sign and a domain (dotted labels
 * ending in two or more letters, or an IPv4 address in square brackets), matched as a whole.
 */
const EMAIL_ADDRESS =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,})$/;

/** Whether the value is an e-mail address the content can be sent to; empty or missing fails. */
export function validateEmail(value: unknown): boolean {
  return typeof value === 'string' && value !== '' && EMAIL_ADDRESS.test(value);
}
