import { type Provider, inject } from '@angular/core';
import { PreferencesDraft } from './preferences-draft';
import { PreferencesService } from './preferences.service';

/**
 * For the organisation settings editor's own providers: a draft of its own
 * and, for everything inside the editor, the preferences read and written
 * through it. Readers outside the editor (the recorder, reminders, the date
 * service, the time-zone sync) keep the user's own values.
 */
export function providePreferencesDraft(): Provider[] {
  return [
    PreferencesDraft,
    {
      provide: PreferencesService,
      useFactory: () => inject(PreferencesService, { skipSelf: true }).withDraft(inject(PreferencesDraft)),
    },
  ];
}
