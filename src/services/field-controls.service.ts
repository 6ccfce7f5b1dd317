import { Injectable } from '@angular/core';
import {
  type FieldControl,
  type FieldControlOptions,
  SelectFieldControl,
  TextareaFieldControl,
  TextboxFieldControl,
} from '../components/dynamic-form/field-control';
import type { FormFieldDefinition } from '../models/leads';

/** Turns the platform's field definitions into the field controls of a dynamic form. */
@Injectable({ providedIn: 'root' })
export class FieldControlsService {
  /** One control per supported definition, in the order of the list; others are left out. */
  getControls(definitions: readonly FormFieldDefinition[] | null | undefined): FieldControl[] {
    const controls: FieldControl[] = [];
    (definitions ?? []).forEach((definition, i) => {
      const options: FieldControlOptions = {
        ...definition,
        type: definition.type,
        key: definition.name,
        label: definition.title,
        value: '',
        required: definition.required,
        order: i,
      } as FieldControlOptions;
      switch (definition.type) {
        case 'text':
        case 'number':
          controls.push(new TextboxFieldControl(options));
          break;
        case 'textarea':
          controls.push(new TextareaFieldControl(options));
          break;
        case 'select':
          controls.push(new SelectFieldControl(options));
          break;
        default:
          // The platform may define field kinds this app does not show; the rest of the form stands.
          console.warn(String(definition.type) + ' is not supported');
      }
    });
    return controls.sort((a, b) => a.order - b.order);
  }
}
