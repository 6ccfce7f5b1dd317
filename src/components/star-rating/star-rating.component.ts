import { ChangeDetectionStrategy, Component, computed, input, model, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { star, starHalf, starOutline } from 'ionicons/icons';

/** What one star shows. */
export type StarFace = 'empty' | 'half' | 'full';

/**
 * The faces of `max` stars for a value: full up to the value, a half star for a remainder of
 * at least one half, empty after it. Values outside 0..max and non-numbers are clamped.
 */
export function starFaces(value: unknown, max: number): StarFace[] {
  const count = Math.max(0, Math.floor(Number(max) || 0));
  const n = Number(value);
  const v = Number.isFinite(n) ? Math.min(Math.max(n, 0), count) : 0;
  return Array.from({ length: count }, (_, i) =>
    v >= i + 1 ? 'full' : v >= i + 0.5 ? 'half' : 'empty',
  );
}

/**
 * The value a tap on star `position` (1 = the first) gives: that position; with `nullable`, a tap
 * on the star of the current value clears it to 0.
 */
export function tappedValue(current: unknown, position: number, nullable: boolean): number {
  return nullable && Number(current) === position ? 0 : position;
}

/**
 * A row of stars to rate with. `value` is two-way; `rateChange` reports each change the user
 * makes, with the new value. Read-only ignores taps (they still bubble to the host's handlers).
 */
@Component({
  selector: 'az-star-rating',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  host: {
    class: 'az-star-rating',
    role: 'radiogroup',
    '[attr.aria-readonly]': 'readonly()',
    '[class.az-star-rating-readonly]': 'readonly()',
  },
  template: `
    @for (face of faces(); track $index) {
      <button
        type="button"
        class="az-star"
        role="radio"
        [class.az-star-full]="face === 'full'"
        [class.az-star-half]="face === 'half'"
        [attr.aria-checked]="$index + 1 === roundedValue()"
        [attr.aria-label]="'Rate ' + ($index + 1) + ' of ' + faces().length"
        (click)="choose($index + 1)"
      >
        <ion-icon
          aria-hidden="true"
          [name]="face === 'full' ? starIcon() : face === 'half' ? halfStarIcon() : emptyStarIcon()"
        ></ion-icon>
      </button>
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      gap: 2px;
    }
    .az-star {
      background: none;
      border: 0;
      padding: 2px;
      margin: 0;
      font-size: 22px;
      line-height: 0;
      color: var(--ion-color-az-tag-gold);
      cursor: pointer;
    }
    :host(.az-star-rating-readonly) .az-star {
      cursor: default;
      opacity: 0.6;
    }
  `,
})
export class StarRatingComponent {
  /** The number of stars. */
  readonly max = input<number | string>(5);
  readonly readonly = input(false);
  readonly nullable = input(false);
  readonly emptyStarIcon = input('star-outline');
  readonly halfStarIcon = input('star-half');
  readonly starIcon = input('star');
  readonly value = model<number | null | undefined>(0);
  /** A change made by the user: the new value. */
  readonly rateChange = output<number>();

  readonly faces = computed(() => starFaces(this.value(), Number(this.max())));
  readonly roundedValue = computed(() => Math.round(Number(this.value()) || 0));

  constructor() {
    addIcons({ star, 'star-half': starHalf, 'star-outline': starOutline });
  }

  choose(position: number): void {
    if (this.readonly()) {
      return;
    }
    const next = tappedValue(this.value(), position, this.nullable());
    if (next === this.value()) {
      return;
    }
    this.value.set(next);
    this.rateChange.emit(next);
  }
}
