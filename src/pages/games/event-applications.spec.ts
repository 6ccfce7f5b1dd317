/*
 * Checks how applications are matched by kind, picked from a list and read out of a detail reply,
 * using plain values and no test bed.
 */
import { isApplicationType } from '../../models/directory';
import { applicationsOf, applicationsOfType } from './event-applications';

describe('event applications', () => {
  // Text ids compare as numbers, so ' 4 ' and '4.0' match 4. Blank and null must not match 0,
  // although Number turns both into 0.
  it.each([
    [4, 4, true],
    ['4', 4, true],
    [' 4 ', 4, true],
    ['4.0', 4, true],
    [6, 4, false],
    ['', 0, false],
    [null, 0, false],
    [undefined, 0, false],
    ['four', 4, false],
  ])('type_id %j is of kind %j: %j', (typeId, kind, expected) => {
    expect(isApplicationType({ id: 1, type_id: typeId as number }, kind)).toBe(expected);
  });

  it('picks one kind in the reply order', () => {
    const list = [
      { id: 1, type_id: 4, name: 'B' },
      { id: 2, type_id: 6 },
      { id: 3, type_id: '4', name: 'A' },
      { id: 4, type_id: 1 },
    ];
    expect(applicationsOfType(list, 4).map((a) => a.id)).toEqual([1, 3]);
    expect(applicationsOfType(list, 6).map((a) => a.id)).toEqual([2]);
    expect(applicationsOfType(undefined, 4)).toEqual([]);
  });

  // An empty list must stay distinct from undefined: load shows the first as empty and treats the
  // second as a failed load.
  it.each([
    [{ event: { applications: [{ id: 1 }] } }, [{ id: 1 }]],
    [{ event: { applications: [] } }, []],
    [{ event: {} }, undefined],
    [{ event: [] }, undefined],
    [{ event: { applications: 'x' } }, undefined],
    [{ error: { code: 401, message: 'Invalid token' } }, undefined],
    [null, undefined],
  ])('the detail reply %j holds %j', (reply, expected) => {
    expect(applicationsOf(reply)).toEqual(expected);
  });
});
