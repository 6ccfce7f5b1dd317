/*
 * Runs the filter modal against a fake NavService that records each push and counts dismissals,
 * with two flags that make either call reject. The first table feeds in missing or malformed data
 * and reads the rendered item texts. The second clicks a category and checks the parameters handed
 * on and the single dismissal. beforeEach resets the counters and flags, so a test sets its flags
 * before it creates the page.
 */
import { TestBed } from '@angular/core/testing';
import { NavService } from '../../core/navigation.service';
import { settle } from '../../testing/settle';
import { FilterPage } from './filter.page';

describe('FilterPage', () => {
  let pushed: unknown[][];
  let dismissed: number;
  let pushFails: boolean;
  let dismissFails: boolean;

  beforeEach(() => {
    pushed = [];
    dismissed = 0;
    pushFails = false;
    dismissFails = false;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: NavService,
          useValue: {
            push: async (page: { name: string }, params: unknown) => {
              // Recorded before the possible failure, so a rejected push still appears in the list
              // the test compares.
              pushed.push([page.name, params]);
              if (pushFails) throw new Error('no screen');
              return true;
            },
            dismissModal: async () => {
              dismissed++;
              if (dismissFails) throw new Error('no modal');
              return true;
            },
          },
        },
      ],
    });
    // The page reports a failed push through console.warn; the stub keeps that expected message
    // out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  async function make(data: unknown) {
    const f = TestBed.createComponent(FilterPage);
    f.componentRef.setInput('data', data);
    await settle(f);
    return f;
  }
  const items = (f: Awaited<ReturnType<typeof make>>) =>
    [...(f.nativeElement as HTMLElement).querySelectorAll('ion-item')].map((i) =>
      i.textContent!.trim(),
    );

  // In the mixed list null, 7 and the entry without an id drop out, while id '3' stays and, having
  // no name, renders as an empty text.
  it.each<[string, unknown, string[]]>([
    ['no data', undefined, ['All']],
    ['no list', { contentName: 'Decks' }, ['All']],
    ['a list of the wrong type', { categoriesList: 'many' }, ['All']],
    [
      'entries without an id or of the wrong type',
      { categoriesList: [null, 7, { name: 'No id' }, { id: 2, name: 'Slides' }, { id: '3' }] },
      ['All', 'Slides', ''],
    ],
  ])('with %s lists what it can read, without an error', async (_w, data, shown) => {
    const errors = vi.spyOn(console, 'error');
    const f = await make(data);
    expect(items(f)).toEqual(shown);
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([
    ['opens', false, false],
    ['fails to open', true, false],
    ['opens, and the filter fails to close', false, true],
  ])('a category that %s still closes the filter, with nothing uncaught', async (_w, p, d) => {
    pushFails = p;
    dismissFails = d;
    const f = await make({
      applicationId: 9,
      contentName: 'Decks',
      categoriesList: [{ id: 2, name: 'Slides' }],
    });
    (f.nativeElement as HTMLElement).querySelector<HTMLElement>('.az-filter-category')!.click();
    // The dismissal runs in finally, after the push promise has settled, so it cannot be checked
    // straight after the click.
    await settle(f);
    expect(pushed).toEqual([
      [
        'ExactCategoriesPage',
        {
          data: {
            applicationId: 9,
            categoriesId: 2,
            categoriesName: 'Slides',
            contentName: 'Decks',
          },
        },
      ],
    ]);
    expect(dismissed).toBe(1);
  });
});
