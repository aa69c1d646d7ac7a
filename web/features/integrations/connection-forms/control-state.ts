import { DestroyRef, type Signal, inject, signal } from '@angular/core';
import type { AbstractControl } from '@angular/forms';

/** What a template and derived values read of a control, kept as a signal. */
export interface ControlState<T> {
  readonly value: T;
  readonly dirty: boolean;
  readonly enabled: boolean;
  readonly valid: boolean;
}

/** Follows every change of a control (value, edited flag, enabled state) until the caller is destroyed. */
export function controlState<T>(control: AbstractControl<T>): Signal<ControlState<T>> {
  const read = (): ControlState<T> => ({
    value: control.getRawValue() as T,
    dirty: control.dirty,
    enabled: control.enabled,
    valid: control.valid,
  });
  const state = signal(read());
  const subscription = control.events.subscribe(() => state.set(read()));
  inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  return state.asReadonly();
}
