import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ControlsService } from '../../services/controls.service';
import {
  type FieldControl,
  SelectFieldControl,
  type SelectOption,
  TextboxFieldControl,
} from './field-control';

/**
 * Shows a form built from field controls in the host's form group and reports the form's value
 * through `submit`. The host owns the group: it reads, follows and fills it.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the form's own element name
  selector: 'dynamic-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonList,
    IonListHeader,
    IonItem,
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
  ],
  templateUrl: './dynamic-form.component.html',
  styleUrl: './dynamic-form.component.scss',
})
export class DynamicFormComponent implements OnInit {
  private readonly controlsService = inject(ControlsService);
  private readonly destroyRef = inject(DestroyRef);

  readonly controls = input<readonly FieldControl[]>([]);
  readonly form = input<FormGroup | undefined>(undefined);
  // eslint-disable-next-line @angular-eslint/no-output-native -- the hosts listen for "submit"
  readonly submit = output<Record<string, unknown>>();

  /** The group in use: the host's, with one control per field once started. */
  group: FormGroup = new FormGroup({});
  /** Bumped on every change of the group's values, status or touched marks. */
  private readonly changes = signal(0);

  ngOnInit(): void {
    this.group = this.controlsService.toFormGroup(this.form(), this.controls());
    const sub = this.group.events.subscribe(() => this.changes.update((n) => n + 1));
    this.destroyRef.onDestroy(() => sub.unsubscribe());
  }

  /** Emits the current value, valid or not: the hosts make their own checks. */
  onSubmit(): void {
    this.submit.emit(this.group.value as Record<string, unknown>);
  }

  /** Whether the field's item carries the error mark: touched and invalid. */
  hasError(key: string): boolean {
    this.changes();
    const control = this.group.get(key);
    return !!control && control.touched && control.invalid;
  }

  /** The text a number field shows: its value as it stands in the group. */
  textOf(key: string): string {
    this.changes();
    const value: unknown = this.group.get(key)?.value;
    return value === null || value === undefined ? '' : String(value);
  }

  /**
   * A number field reports the text as typed, never a parsed number, so that no digit is lost
   * (leading zeros, digits beyond what a number holds exactly).
   */
  typed(key: string, value: string | number | null | undefined): void {
    const control = this.group.get(key);
    if (!control) return;
    control.setValue(value === null || value === undefined ? '' : String(value));
    control.markAsDirty();
  }

  left(key: string): void {
    this.group.get(key)?.markAsTouched();
  }

  inputType(control: FieldControl): string {
    const type = control instanceof TextboxFieldControl ? control.type : '';
    return type === 'number' || type === 'email' ? type : 'text';
  }

  optionsOf(control: FieldControl): SelectOption[] {
    return control instanceof SelectFieldControl ? control.options : [];
  }

  /** Option records compare as themselves, or by equal content once a value was written in. */
  readonly sameOption = (a: unknown, b: unknown): boolean =>
    a === b || (!!a && !!b && JSON.stringify(a) === JSON.stringify(b));
}
