import type { ValidatorFn } from '@angular/forms';

/** One choice of a select field; it is shown by its `label`, and the record itself is the value. */
export interface SelectOption {
  label?: string;
  [field: string]: unknown;
}

/** What a field control is built from; every member is optional. */
export interface FieldControlOptions {
  value?: unknown;
  key?: string;
  label?: string;
  required?: unknown;
  order?: number;
  controlType?: string;
  validators?: ValidatorFn[];
  type?: string;
  options?: SelectOption[];
  [field: string]: unknown;
}

/** Appended to the label of a required field. */
export const REQUIRED_MARKER = ' *';

/** One field of a dynamic form. */
export class FieldControl {
  value: unknown;
  key: string;
  label: string;
  required: boolean;
  order: number;
  controlType: string;
  validators: ValidatorFn[];

  constructor(options: FieldControlOptions = {}) {
    this.value = options.value;
    this.key = options.key ?? '';
    this.required = !!options.required;
    this.label = (options.label ?? '') + (this.required ? REQUIRED_MARKER : '');
    this.order = options.order === undefined ? 1 : options.order;
    this.controlType = options.controlType ?? '';
    this.validators = Array.isArray(options.validators) ? [...options.validators] : [];
  }
}

/** A one-line input; its title "email" (any letter case) makes it an e-mail input. */
export class TextboxFieldControl extends FieldControl {
  override controlType = 'textbox';
  type: string;

  constructor(options: FieldControlOptions = {}) {
    super(options);
    const isEmail = typeof options.label === 'string' && options.label.toLowerCase() === 'email';
    this.type = isEmail ? 'email' : (options.type ?? '');
  }
}

/** A multi-line input. */
export class TextareaFieldControl extends FieldControl {
  override controlType = 'textarea';
  type: string;

  constructor(options: FieldControlOptions = {}) {
    super(options);
    this.type = options.type ?? '';
  }
}

/** A choice among option records. */
export class SelectFieldControl extends FieldControl {
  override controlType = 'select';
  options: SelectOption[];

  constructor(options: FieldControlOptions = {}) {
    super(options);
    this.options = Array.isArray(options.options) ? options.options : [];
  }
}
