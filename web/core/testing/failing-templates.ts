import { type ComponentFixture } from '@angular/core/testing';
import { signal } from '@angular/core';
import { expect } from 'vitest';

/**
 * The user's templates as a picker reads them, with a load that can be made to fail: `retry`
 * counts its calls and clears the failure, as a retry that succeeds would.
 */
export function templatesThatCanFail<T>(groups: T) {
  const loadFailed = signal(false);
  const stub = {
    userTemplateNamesByCategory: signal(groups),
    getGroupedTemplateNamesByLanguage: () => signal(groups),
    init: () => undefined,
    loadFailed,
    retries: 0,
    retry: () => {
      stub.retries++;
      loadFailed.set(false);
    },
  };
  return stub;
}

/** A failed load shows its alert with a Retry that asks again and goes once the list arrives. */
export async function expectRetryAfterFailedLoad(
  fixture: ComponentFixture<unknown>,
  templates: ReturnType<typeof templatesThatCanFail>,
  root: ParentNode = fixture.nativeElement as HTMLElement,
): Promise<void> {
  const alert = () => root.querySelector('qv-load-failed-retry [role="alert"]');
  expect(alert()).toBeNull();
  templates.loadFailed.set(true);
  await fixture.whenStable();
  expect(alert()?.textContent).toContain('Your templates could not be loaded.');
  const retry = [...alert()!.querySelectorAll('button')].find((b) => b.textContent?.includes('Retry'));
  retry!.click();
  await fixture.whenStable();
  expect(templates.retries).toBe(1);
  expect(alert()).toBeNull();
}
