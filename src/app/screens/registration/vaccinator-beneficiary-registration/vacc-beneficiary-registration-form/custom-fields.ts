import { ValidatorFn, Validators } from '@angular/forms';
import type { CustomTemplateEntry } from '../../../../modules/shared/models/registration-masters';

/** One field of a server template, as received, with the name of its control. */
export interface CustomFieldDefinition {
  fieldName: string;
  typeOfField?: string;
  regex?: string;
  list?: string[];
  /** `fieldName` without blanks: the name the server uses; the field's message uses `fieldName`. */
  controlName: string;
  valueOfField?: unknown;
  [member: string]: unknown;
}

export type TemplateReading = { fields: CustomFieldDefinition[] } | { unreadable: true };

/** Custom controls live under their own prefix, so no template can replace a control of the form. */
export function customControlKey(field: Pick<CustomFieldDefinition, 'controlName'>): string {
  return 'custom:' + field.controlName;
}

/** The first template for a type's caption. */
export function templateFor(templates: readonly CustomTemplateEntry[], label: unknown): CustomTemplateEntry | undefined {
  return templates.find((template) => template.template_label === label);
}

/**
 * The definitions of `template_json`'s `customFields` (an object or an array) in member order.
 * Text that is not JSON, or has no such member, is unreadable; a member without a usable name is left out.
 */
export function readTemplateFields(templateJson: unknown): TemplateReading {
  let parsed: unknown;
  try {
    parsed = typeof templateJson === 'string' ? JSON.parse(templateJson) : undefined;
  } catch {
    return { unreadable: true };
  }
  const members = typeof parsed === 'object' && parsed !== null ? (parsed as { customFields?: unknown }).customFields : undefined;
  if (typeof members !== 'object' || members === null) return { unreadable: true };
  const fields: CustomFieldDefinition[] = [];
  for (const member of Object.values(members)) {
    if (typeof member !== 'object' || member === null) continue;
    const definition = member as Record<string, unknown>;
    const controlName = typeof definition['fieldName'] === 'string' ? definition['fieldName'].replace(/\s/g, '') : '';
    if (!controlName) continue;
    fields.push({ ...definition, fieldName: definition['fieldName'] as string, controlName });
  }
  return { fields };
}

/**
 * A regular-expression literal ("/pattern/flags") read as data: the text between the first and
 * the last slash, then its flag letters. Anything else, or a pattern that does not compile, gives nothing.
 */
export function patternOfLiteral(literal: unknown): RegExp | undefined {
  if (typeof literal !== 'string') return undefined;
  const first = literal.indexOf('/');
  const last = literal.lastIndexOf('/');
  if (first !== 0 || last <= first) return undefined;
  const flags = literal.slice(last + 1);
  if (!/^[dgimsuvy]*$/.test(flags)) return undefined;
  try {
    return new RegExp(literal.slice(first + 1, last), flags.replace(/[gy]/g, ''));
  } catch {
    return undefined;
  }
}

/**
 * The longest text a template's pattern is run on. The pattern comes from the server, and one with
 * nested repetition (such as `^(a+)+$`) takes time doubling with every character it fails on, so
 * longer text fails the pattern without running it. Template fields hold short codes.
 */
export const TEMPLATE_PATTERN_MAX_INPUT = 20;

/** Required, and the template's pattern when it has a readable one (matched as written, no anchors added). */
export function customFieldValidators(field: CustomFieldDefinition): ValidatorFn[] {
  const pattern = field.regex ? patternOfLiteral(field.regex) : undefined;
  const validators: ValidatorFn[] = [Validators.required];
  if (pattern) {
    validators.push((control) => {
      const value: unknown = control.value;
      if (value === null || value === undefined || value === '') return null;
      const text = String(value);
      return text.length <= TEMPLATE_PATTERN_MAX_INPUT && pattern.test(text) ? null : { pattern: { requiredPattern: String(pattern) } };
    });
  }
  return validators;
}

/** What the section shows for a field's type: a select, a numeric or a text input, or nothing. */
export function customFieldInput(field: CustomFieldDefinition): 'select' | 'number' | 'text' | undefined {
  switch (field.typeOfField) {
    case 'List':
      return 'select';
    case 'Number':
    case 'Mobile No':
      return 'number';
    case 'Text':
    case 'Email':
      return 'text';
    default:
      return undefined;
  }
}
