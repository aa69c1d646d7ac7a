import { InjectionToken, type Signal } from '@angular/core';
import type { AccessType } from '../../../core/models/access-type';
import type { IntegrationRef } from '../../integrations';

/*
 * What the settings controls need of areas that own the data: the upcoming
 * meetings on screen, the conversation templates, the integrations and the
 * meeting model's access choices. The owning area's providers bind each to
 * its service; until an owner exists, the settings area's providers bind a
 * stand-in that answers "not loaded".
 */

/** Pushes a new meeting default into the upcoming meetings the client holds; live meetings keep theirs. */
export interface UpcomingMeetingDefaults {
  applyLanguageCodeToAll(code: string): void;
  /** No name means the automatic choice. */
  applyTemplateToAll(name: string | null): void;
  applyAccessTypeToAll(type: AccessType): void;
}

export const UPCOMING_MEETING_DEFAULTS = new InjectionToken<UpcomingMeetingDefaults>('UPCOMING_MEETING_DEFAULTS');

export interface TemplateNamesInCategory {
  readonly category: string;
  readonly names: readonly string[];
}

export interface ConversationTemplateNames {
  /** Every template the user may pick, by category; empty until the templates are loaded. */
  readonly userTemplateNamesByCategory: Signal<readonly TemplateNamesInCategory[]>;
  /** The latest load failed and nothing has arrived since: the picker says so and offers `retry`. */
  readonly loadFailed: Signal<boolean>;
  retry(): void;
}

export const CONVERSATION_TEMPLATE_NAMES = new InjectionToken<ConversationTemplateNames>('CONVERSATION_TEMPLATE_NAMES');

export interface CalendarIntegrations {
  /**
   * Leaves the client for the provider's sign-in, which brings the user back
   * to `redirectUrl`; reports its own failures.
   */
  connectIntegration(integration: IntegrationRef, redirectUrl: string): Promise<void> | void;
  /** The integration's logo image; null when it is not known. */
  logoOf(integration: IntegrationRef): string | null;
}

export const CALENDAR_INTEGRATIONS = new InjectionToken<CalendarIntegrations>('CALENDAR_INTEGRATIONS');

/** One access choice of the meeting model, with its descriptions for one meeting and for the default. */
export interface AccessTypeChoice {
  readonly setting: AccessType;
  readonly label: string;
  readonly defaultDescription: string;
  readonly settingsDescription: string;
}

/** The access choices offered to an owner; called while its caller is being created. */
export type AccessTypeOptionsFactory = (
  ownerEmail: Signal<string>,
  disablePublicAccess: Signal<boolean>,
  currentValue: Signal<string>,
  restrictedDomains: Signal<readonly string[]>,
) => Signal<readonly AccessTypeChoice[]>;

export const ACCESS_TYPE_OPTIONS = new InjectionToken<AccessTypeOptionsFactory>('ACCESS_TYPE_OPTIONS');

/** The user's choice to be offered a recording when a meeting application starts using the microphone. */
export interface MeetingDetectionChoice {
  readonly enabled: Signal<boolean>;
  /** Confirms the change with its own toast. */
  setEnabled(value: boolean): void;
}

export const MEETING_DETECTION_CHOICE = new InjectionToken<MeetingDetectionChoice>('MEETING_DETECTION_CHOICE');

/** The user's choice to see a popup when a meeting's analysis is ready. */
export interface AnalysisNotificationChoice {
  readonly enabled: Signal<boolean>;
  setEnabled(value: boolean): void;
}

export const ANALYSIS_NOTIFICATION_CHOICE = new InjectionToken<AnalysisNotificationChoice>(
  'ANALYSIS_NOTIFICATION_CHOICE',
);
