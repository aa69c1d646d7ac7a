import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MessageService, type ToastMessageOptions } from 'primeng/api';
import { PreferenceLockSource } from '../../../core/components/preference-lock-source';
import { makeUser } from '../../../core/session/user.fixture';
import type { User } from '../../../core/session/user.model';
import { makePreferencesReply } from '../data/preference.fixture';
import { PreferencesService } from '../data/preferences.service';
import { preferencesTestbed, settingsRequests } from '../data/preferences.testing';

/**
 * A signed-in user whose preferences have loaded from the given entries,
 * through the real service over the testing HTTP backend; toasts are recorded.
 */
export function loadedPreferences(
  entries: Record<string, unknown>,
  options: { user?: User; providers?: Provider[] } = {},
) {
  const bed = preferencesTestbed(options.user ?? makeUser());
  TestBed.configureTestingModule({
    providers: [
      ...bed.providers,
      { provide: PreferenceLockSource, useExisting: PreferencesService },
      ...(options.providers ?? []),
    ],
  });
  const toasts: ToastMessageOptions[] = [];
  TestBed.inject(MessageService).add = (message) => void toasts.push(message);
  const service = TestBed.inject(PreferencesService);
  service.load(bed.user()!);
  settingsRequests('POST')[0].flush(makePreferencesReply(entries));
  return { bed, service, toasts };
}

/** Opens the first dropdown in `root` and gives the open list's rows. */
export function openDropdown(root: HTMLElement): HTMLElement[] {
  root.querySelector<HTMLElement>('.p-select')!.click();
  TestBed.tick();
  return [...document.body.querySelectorAll<HTMLElement>('[role="option"]')];
}

export function dropdownLabel(root: HTMLElement): string | undefined {
  return root.querySelector('.p-select-label')?.textContent?.trim();
}
