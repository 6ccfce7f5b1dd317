/*
 * Checks the two steps that turn field definitions into a reactive form.
 * FieldControlsService.getControls maps definitions to control objects, and
 * ControlsService.toFormGroup puts form controls with their validators for them into a group. The
 * first two tests look at the control objects alone; the last runs both steps and changes initial
 * values in between, since getControls starts its controls with an empty value.
 */
import { TestBed } from '@angular/core/testing';
import { FormGroup, Validators, type AbstractControl } from '@angular/forms';
import {
  SelectFieldControl,
  TextareaFieldControl,
  TextboxFieldControl,
} from '../components/dynamic-form/field-control';
import type { FormFieldDefinition } from '../models/leads';
import { ControlsService } from './controls.service';
import { FieldControlsService } from './field-controls.service';

describe('form building', () => {
  const build = (defs: FormFieldDefinition[]) =>
    TestBed.inject(FieldControlsService).getControls(defs);

  // The title decides the e-mail input, ignoring case but matching the whole text: EMAIL
  // qualifies, while E-mail and the title padded with spaces stay text. It overrides the type
  // number, but a textarea stays a textarea. A missing title counts as empty, so the required mark
  // leaves a label of a space and a star.
  it.each([
    // name, type, title, required → kind, input type, label
    ['first_name', 'text', 'First name', true, TextboxFieldControl, 'text', 'First name *'],
    ['email_consent', 'text', 'Email', true, TextboxFieldControl, 'email', 'Email *'],
    ['email', 'text', 'EMAIL', false, TextboxFieldControl, 'email', 'EMAIL'],
    ['mail', 'number', 'Email', false, TextboxFieldControl, 'email', 'Email'],
    ['mail2', 'text', 'E-mail', false, TextboxFieldControl, 'text', 'E-mail'],
    ['mail3', 'text', ' Email ', false, TextboxFieldControl, 'text', ' Email '],
    ['budget', 'number', 'Budget', false, TextboxFieldControl, 'number', 'Budget'],
    ['notes', 'textarea', 'Email', false, TextareaFieldControl, 'textarea', 'Email'],
    ['phone', 'text', 'Phone', 'yes', TextboxFieldControl, 'text', 'Phone *'],
    ['untitled', 'text', undefined, true, TextboxFieldControl, 'text', ' *'],
  ] as const)('%s (%s, %s)', (name, type, title, required, kind, inputType, label) => {
    const [c] = build([{ name, type, title, required: required as boolean }]);
    expect(c).toBeInstanceOf(kind);
    expect(c.key).toBe(name);
    expect(c.label).toBe(label);
    expect(c.required).toBe(true === !!required);
    expect(c.value).toBe('');
    expect((c as TextboxFieldControl).type).toBe(inputType);
  });

  it('keeps the list order, leaves out unsupported kinds with a notice', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const controls = build([
      { name: 'a', type: 'text', title: 'A' },
      { name: 'd', type: 'date', title: 'When' },
      { name: 's', type: 'select', title: 'S', options: [{ label: 'One', v: 1 }] },
      { name: 'n', title: 'No type' },
    ]);
    // The order is the index in the definition list, not in the result: the skipped date at index
    // 1 leaves a gap, so the select keeps 2.
    expect(controls.map((c) => [c.key, c.controlType, c.order])).toEqual([
      ['a', 'textbox', 0],
      ['s', 'select', 2],
    ]);
    expect((controls[1] as SelectFieldControl).options).toEqual([{ label: 'One', v: 1 }]);
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      'date is not supported',
      'undefined is not supported',
    ]);
    vi.restoreAllMocks();
  });

  it('fills the given group: initial values, required and e-mail checks, own validators', () => {
    const custom = vi.fn(() => null);
    const controls = build([
      { name: 'first_name', type: 'text', title: 'First name', required: true },
      { name: 'email', type: 'text', title: 'Email', validators: [custom] },
      { name: 'pick', type: 'select', title: 'Pick' },
    ]);
    // The number 0 ends up as an empty string in the group, whereas the object set on the select
    // passes through unchanged.
    controls[0].value = 0;
    controls[2].value = { label: 'X' };
    const group = new FormGroup<Record<string, AbstractControl>>({});
    expect(TestBed.inject(ControlsService).toFormGroup(group, controls)).toBe(group);
    expect(group.value).toEqual({ first_name: '', email: '', pick: { label: 'X' } });
    // hasValidator compares by reference, so this holds only while the static Validators function
    // itself is attached, not a wrapper around it.
    expect(group.get('first_name')!.hasValidator(Validators.required)).toBe(true);
    expect(group.get('email')!.hasValidator(Validators.email)).toBe(true);
    expect(group.get('email')!.hasValidator(Validators.required)).toBe(false);
    expect(custom).toHaveBeenCalled();
    // Validators.email accepts an empty value, so an optional address may stay blank.
    group.get('email')!.setValue('');
    expect(group.get('email')!.valid).toBe(true);
    group.get('email')!.setValue('not-an-address');
    expect(group.get('email')!.valid).toBe(false);
    // With null for the group, a new one is created and returned.
    expect(TestBed.inject(ControlsService).toFormGroup(null, []).value).toEqual({});
  });
});
