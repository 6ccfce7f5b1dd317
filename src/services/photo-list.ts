/**
 * A list of pending photos with one more: the photo is appended, then the whole list is
 * reversed (not a move to the front). Photos A, B and C, added in that order, stand C, A, B; the
 * screens show and send them in that order.
 */
export function withPhotoAdded<T>(list: readonly T[], photo: T): T[] {
  return [...list, photo].reverse();
}
