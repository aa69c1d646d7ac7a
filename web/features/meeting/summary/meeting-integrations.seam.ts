import { InjectionToken, type Signal, signal } from '@angular/core';
import type { IntegrationRef } from '../../settings';

/** One integration of the catalogue, as the summary card offers it. */
export interface MeetingIntegration {
  /** Vendor and product joined by "/". */
  readonly id: string;
  readonly ref: IntegrationRef;
  readonly name: string;
  readonly logo: string;
  readonly supportsMeeting: boolean;
}

/** What a meeting is pushed with: the meeting and, for a meeting push, no highlight groups. */
export interface MeetingPushData {
  readonly meetings: readonly { readonly meetingId: string; readonly highlightGroups: readonly never[] }[];
}

/** What the summary card needs of the integrations area, which binds it in its providers. */
export interface MeetingIntegrations {
  /** Ids of the integrations connected for the current integrations owner. */
  readonly connectedIds: Signal<ReadonlySet<string>>;
  /** The catalogue, in its order. */
  readonly catalogue: Signal<readonly MeetingIntegration[]>;
  /** Opens the integrations drawer afresh for one integration and a meeting. */
  openDrawer(integration: MeetingIntegration, data: MeetingPushData): void;
}

/** Until the integrations area binds it: nothing connected and an empty catalogue. */
export const MEETING_INTEGRATIONS = new InjectionToken<MeetingIntegrations>('MEETING_INTEGRATIONS', {
  providedIn: 'root',
  factory: () => ({
    connectedIds: signal<ReadonlySet<string>>(new Set()).asReadonly(),
    catalogue: signal<readonly MeetingIntegration[]>([]).asReadonly(),
    openDrawer: () => undefined,
  }),
});
