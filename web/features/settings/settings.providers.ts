/*
 * Collects the dependency injection entries of the settings area into one list for the
 * application's start-up. One preferences service answers under three tokens, so code in the core
 * folders can depend on its own abstractions and not on this feature.
 */
import { inject } from '@angular/core';
import { PreferenceLockSource } from '../../core/components/preference-lock-source';
import { DatePreferences } from '../../core/dates/date-preferences';
import {
  notLoadedAccessTypeOptions,
  notLoadedCalendarIntegrations,
} from '../../core/placeholder.providers';
import { providePerUserServices } from '../../core/session/user-scope';
import type { AreaProviders } from '../../core/startup/start-up';
import { provideDesktopBackgroundService } from '../../shell/seams';
import { LaunchAtLoginSettingService } from './data/launch-at-login-setting.service';
import { PreferencesService } from './data/preferences.service';
import {
  ACCESS_TYPE_OPTIONS,
  type AccessTypeOptionsFactory,
  CALENDAR_INTEGRATIONS,
  type CalendarIntegrations,
} from './data/settings-seams';

/** The signed-in user's preferences, read by the foundation's dates and locks; the launch-at-login switch. */
export function provideSettings(): AreaProviders {
  // The useExisting entries are aliases that resolve to the PreferencesService instance itself;
  // useClass would build separate ones with their own state. The satisfies checks make the
  // compiler compare each placeholder with its seam's type, which a plain useValue entry does not
  // do.
  return [
    providePerUserServices(PreferencesService),
    { provide: DatePreferences, useExisting: PreferencesService },
    { provide: PreferenceLockSource, useExisting: PreferencesService },
    provideDesktopBackgroundService(() => inject(LaunchAtLoginSettingService)),
    // The settings controls' seams, until the integrations and meeting areas bind them.
    { provide: CALENDAR_INTEGRATIONS, useValue: notLoadedCalendarIntegrations satisfies CalendarIntegrations },
    { provide: ACCESS_TYPE_OPTIONS, useValue: notLoadedAccessTypeOptions satisfies AccessTypeOptionsFactory },
  ];
}
