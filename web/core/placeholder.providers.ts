import { type Provider, signal } from '@angular/core';
import { AnalysisMeetingsSource } from './analysis-notifier/analysis-sources';
import { ReminderMeetingsSource } from './reminders/reminder-sources';

/**
 * Stand-ins for what the foundation and the frame read of services of areas
 * that are not part of this build yet (upcoming meetings). Each answers
 * "not loaded": no meetings. When an
 * area lands, its real service takes its line's place in the client's
 * providers and the line goes from here; this list is meant to end empty.
 */
export const notLoadedAreaProviders: Provider[] = [
  { provide: ReminderMeetingsSource, useValue: { meetings: signal([]).asReadonly() } },
  { provide: AnalysisMeetingsSource, useValue: { meetings: signal([]).asReadonly() } },
];

/*
 * Stand-ins for the settings controls' seams, bound by the composition root
 * (this file may not name the settings area's tokens). Each answers "not
 * loaded" until the owning area arrives.
 */

/** No upcoming meetings are held, so a new meeting default has nothing to change on screen. */
export const notLoadedUpcomingMeetings = {
  applyLanguageCodeToAll: (_code: string): void => undefined,
  applyTemplateToAll: (_name: string | null): void => undefined,
  applyAccessTypeToAll: (_type: string): void => undefined,
};

/** No templates loaded: the template choice offers only "Auto-detect". */
export const notLoadedConversationTemplates = { userTemplateNamesByCategory: signal([]).asReadonly() };

/** No integrations loaded: a calendar shows its name without a logo, and connecting does nothing. */
export const notLoadedCalendarIntegrations = {
  connectIntegration: (): void => undefined,
  logoOf: (): string | null => null,
};

/** The meeting model's access choices are not loaded: nothing is offered. */
export const notLoadedAccessTypeOptions = () => signal([]).asReadonly();

/** No group editor loaded: no group is open and none is being created. */
export const notLoadedGroupEditor = {
  openGroupName: signal<string | null>(null).asReadonly(),
  isCreatingGroup: signal(false).asReadonly(),
};
