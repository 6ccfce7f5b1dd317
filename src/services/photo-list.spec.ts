import { withPhotoAdded } from './photo-list';

describe('pending photo order', () => {
  it.each([
    [['A'], ['A']],
    [
      ['A', 'B'],
      ['B', 'A'],
    ],
    [
      ['A', 'B', 'C'],
      ['C', 'A', 'B'],
    ],
    [
      ['A', 'B', 'C', 'D'],
      ['D', 'B', 'A', 'C'],
    ],
  ])('adding %j one by one gives %j', (added, expected) => {
    let list: string[] = [];
    for (const photo of added) list = withPhotoAdded(list, photo);
    expect(list).toEqual(expected);
  });
});
