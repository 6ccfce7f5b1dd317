/*
 * Renders the list through a host that supplies the row template, and compares the text of the
 * drawn rows with and without an ion-list around them.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { settle } from '../../testing/settle';
import { VIRTUAL_LIST } from './virtual-list.component';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [VIRTUAL_LIST],
  template: `
    <az-virtual-list [rows]="rows()" [trackBy]="trackBy" [ionList]="ionList()">
      <ng-template azRow let-row let-i="index">
        <p class="row">{{ i }}:{{ row.name }}</p>
      </ng-template>
    </az-virtual-list>
  `,
})
class HostComponent {
  readonly rows = signal<{ id: number; name: string }[]>([]);
  readonly ionList = signal(true);
  /**
   * Tracks by id because the second list holds a new object for row 3, which comparing objects
   * would take for a different row.
   */
  readonly trackBy = (_: number, row: { id: number }) => row.id;
}

describe('VirtualListComponent', () => {
  it.each([true, false])(
    'draws each row with its index and redraws kept and reused rows (ion-list %s)',
    async (ionList) => {
      const f = TestBed.createComponent(HostComponent);
      f.componentInstance.ionList.set(ionList);
      const texts = () =>
        [...(f.nativeElement as HTMLElement).querySelectorAll('p.row')].map((p) => p.textContent);
      // Three rows stay below the 40 drawn by default when the viewport has no height, so all are
      // expected.
      f.componentInstance.rows.set([
        { id: 1, name: 'a' },
        { id: 2, name: 'b' },
        { id: 3, name: 'c' },
      ]);
      await settle(f);
      expect(texts()).toEqual(['0:a', '1:b', '2:c']);
      // One row kept (moved up), one new: the drawn rows follow the list.
      f.componentInstance.rows.set([
        { id: 3, name: 'c' },
        { id: 9, name: 'z' },
      ]);
      await settle(f);
      // Row 3 moved from index 2 to 0, so '0:c' also shows that a kept row gets its new index.
      expect(texts()).toEqual(['0:c', '1:z']);
    },
  );
});
