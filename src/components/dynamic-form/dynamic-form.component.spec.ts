/*
 * Runs the dynamic form in a TestBed on controls built by FieldControlsService and checks what a
 * host sees: the controls added to its group, the drawn items, the error marks and the submitted
 * value. Each test makes its own group and fixture. Both inputs are set before the first
 * detectChanges, because ngOnInit reads them once to fill the group.
 */
import { TestBed } from '@angular/core/testing';
import { FormGroup, type AbstractControl } from '@angular/forms';
import { FieldControlsService } from '../../services/field-controls.service';
import { DynamicFormComponent } from './dynamic-form.component';

describe('DynamicFormComponent', () => {
  function make() {
    const controls = TestBed.inject(FieldControlsService).getControls([
      { name: 'first_name', type: 'text', title: 'First name', required: true },
      { name: 'notes', type: 'textarea', title: 'Notes' },
      {
        name: 'interest',
        type: 'select',
        title: 'Interest',
        options: [
          { label: 'Hot', value: 'hot' },
          { label: 'Cold', value: 'cold' },
        ],
      },
    ]);
    // The group starts empty and is kept by the test: ngOnInit fills this same object, so its keys
    // and values can be read without going through the component.
    const form = new FormGroup<Record<string, AbstractControl>>({});
    const fixture = TestBed.createComponent(DynamicFormComponent);
    fixture.componentRef.setInput('controls', controls);
    fixture.componentRef.setInput('form', form);
    fixture.detectChanges();
    return { fixture, form, el: fixture.nativeElement as HTMLElement };
  }

  it("fills the host's group and shows one item per field under the header", () => {
    const { form, el } = make();
    expect(Object.keys(form.controls)).toEqual(['first_name', 'notes', 'interest']);
    expect(el.querySelector('ion-list-header')?.textContent).toContain('Contact');
    expect(el.querySelectorAll('ion-input').length).toBe(1);
    expect(el.querySelector('ion-textarea')?.getAttribute('id')).toBe('notes');
    expect(el.querySelectorAll('ion-select-option').length).toBe(2);
  });

  it('marks a touched invalid field only, and submits whether valid or not', async () => {
    const { fixture, form, el } = make();
    const sent: unknown[] = [];
    fixture.componentInstance.submit.subscribe((v) => sent.push(v));
    // The required first_name is empty and so already invalid here, but untouched, and hasError
    // needs both.
    expect(el.querySelectorAll('ion-item.error').length).toBe(0);
    form.get('first_name')!.markAsTouched();
    // The touched mark reaches the group's events, which bump the component's signal; the OnPush
    // view redraws from that, so the test waits for it.
    await fixture.whenStable();
    expect(el.querySelectorAll('ion-item.error').length).toBe(1);
    const hot = { label: 'Hot', value: 'hot' };
    form.get('interest')!.setValue(hot);
    fixture.componentInstance.onSubmit();
    // first_name still fails its check, yet the value goes out; interest carries the whole option
    // record, not its 'hot'.
    expect(sent).toEqual([{ first_name: '', notes: '', interest: hot }]);
  });

  it('a number field keeps the text as typed, leading zeros and long digit runs included', async () => {
    const controls = TestBed.inject(FieldControlsService).getControls([
      { name: 'badge', type: 'number', title: 'Badge number', required: true },
    ]);
    const form = new FormGroup<Record<string, AbstractControl>>({});
    const fixture = TestBed.createComponent(DynamicFormComponent);
    fixture.componentRef.setInput('controls', controls);
    fixture.componentRef.setInput('form', form);
    fixture.detectChanges();
    const input = (fixture.nativeElement as HTMLElement).querySelector('ion-input')!;
    expect(input.getAttribute('type')).toBe('number');
    // As numbers, the first text would lose its two zeros and the second, beyond 2^53, its last
    // digits; the last one checks that clearing the field gives '' and not null.
    for (const text of ['0049301234', '12345678901234567890', '']) {
      (input as unknown as { value: string }).value = text;
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text }, bubbles: true }));
      expect(form.value).toEqual({ badge: text });
    }
    // A value the host writes in shows as it stands.
    form.get('badge')!.setValue('007');
    await fixture.whenStable();
    expect((input as unknown as { value: string }).value).toBe('007');
    input.dispatchEvent(new CustomEvent('ionBlur'));
    expect(form.get('badge')!.touched).toBe(true);
  });
});
