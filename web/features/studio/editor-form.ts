import { DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { AbstractControl, FormGroup, ValidationErrors } from '@angular/forms';

/** A text that is more than white space; the length rules beside it count the text as typed. */
export function notBlank(control: AbstractControl): ValidationErrors | null {
  return typeof control.value === 'string' && control.value.trim() !== '' ? null : { blank: true };
}

/**
 * What an editor's page reads of its form, kept in step with every value and status change:
 * whether it is valid, and whether the user has changed a field at any time since the editor was
 * made (loading stored values, which leaves the form pristine, does not count). The form being
 * dirty means the user has typed since the stored values were last put in, so a reload of the list
 * must not overwrite it.
 */
export function watchEditorForm(form: FormGroup) {
  const valid = signal(form.valid);
  const everChanged = signal(false);
  form.events.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe(() => {
    valid.set(form.valid);
    if (form.dirty) everChanged.set(true);
  });
  return { valid: valid.asReadonly(), everChanged: everChanged.asReadonly() };
}
