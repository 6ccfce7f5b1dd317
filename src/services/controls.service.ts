import { Injectable } from '@angular/core';
import { FormControl, FormGroup, Validators, type ValidatorFn } from '@angular/forms';
import { type FieldControl, TextboxFieldControl } from '../components/dynamic-form/field-control';

/** Adds the form controls of a dynamic form's fields to a form group. */
@Injectable({ providedIn: 'root' })
export class ControlsService {
  /** One form control per field, under its key; returns the same group (a new one when none). */
  toFormGroup(form: FormGroup | null | undefined, controls: readonly FieldControl[]): FormGroup {
    const group = form ?? new FormGroup({});
    for (const control of controls) {
      const checks: ValidatorFn[] = [...control.validators];
      if (control.required) {
        checks.push(Validators.required);
      }
      if (control instanceof TextboxFieldControl && control.type === 'email') {
        checks.push(Validators.email);
      }
      group.addControl(control.key, new FormControl(control.value || '', checks));
    }
    return group;
  }
}
