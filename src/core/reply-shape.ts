/**
 * Whether a reply holds what a screen reads. A screen names the fields it reads and the kind of
 * value each must be; a record or list that does not fit is a failed load (the screen says so
 * and offers to try again), never a blank screen or an error while it is drawn.
 */

/** A check of one field's value. */
export type FieldCheck = (value: unknown) => boolean;

/** The fields a screen reads of a record: those it needs, and those it reads when given. */
export interface RecordShape {
  needs?: Readonly<Record<string, FieldCheck>>;
  reads?: Readonly<Record<string, FieldCheck>>;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** An id: a finite number, or a text that is not empty. */
export const isId: FieldCheck = (v) =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '');

export const isText: FieldCheck = (v) => typeof v === 'string';

/** A number, or the decimal text of one (the platform sends some numbers as text). */
export const isNumberLike: FieldCheck = (v) =>
  (typeof v === 'number' && Number.isFinite(v)) ||
  (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)));

/** A value the platform may send as a number or as text (both are read as text). */
export const isTextOrNumber: FieldCheck = (v) =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));

export const isList: FieldCheck = (v) => Array.isArray(v);

/** Whether a value is a record with the shape: every needed field fits, every given one too. */
export function fitsShape(value: unknown, shape: RecordShape): value is Record<string, unknown> {
  if (!isRecord(value)) return false;
  for (const [field, check] of Object.entries(shape.needs ?? {})) {
    if (!check(value[field])) return false;
  }
  for (const [field, check] of Object.entries(shape.reads ?? {})) {
    const v = value[field];
    if (v !== undefined && v !== null && !check(v)) return false;
  }
  return true;
}

/**
 * The list when it is one and every entry has the shape; null otherwise (a failed load: one entry
 * the screen cannot read makes the reply one it cannot trust).
 */
export function listOfShape<T>(list: unknown, shape: RecordShape): T[] | null {
  if (!Array.isArray(list)) return null;
  return list.every((entry) => fitsShape(entry, shape)) ? (list as T[]) : null;
}

/** The record when it has the shape; null otherwise. */
export function recordOfShape<T>(value: unknown, shape: RecordShape): T | null {
  return fitsShape(value, shape) ? (value as T) : null;
}
