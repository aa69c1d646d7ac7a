import { type Signal } from '@angular/core';
import { EventResponseRecord } from '@shared/wire';
import { IntegrationSettingsRecord } from '@shared/wire/integration-settings';
import type { Observable } from 'rxjs';
import type * as z from 'zod';
import { parseOrThrow } from '../../../core/api/parse-or-throw';
import type { IntegrationRef, Workflow } from '../../integrations';

/** What is sent to an integration; its number goes on the wire as `eventType`. */
export const IntegrationType = Object.freeze({ Meeting: 2, Highlight: 1 });
export type IntegrationType = (typeof IntegrationType)[keyof typeof IntegrationType];

/** The answer to a share: its outcome and a text for the user. */
export type EventResponse = z.output<typeof EventResponseRecord>;
export type EventResponseType = EventResponse['type'];

/** Reads a share's answer; any other outcome than the three fails, so the caller takes its error path. */
export function parseEventResponse(payload: unknown): EventResponse {
  return parseOrThrow(EventResponseRecord, payload, 'EventResponse');
}

/** An integration's raw settings, by key. */
export function parseIntegrationSettings(payload: unknown): Readonly<Record<string, unknown>> {
  return parseOrThrow(IntegrationSettingsRecord, payload, 'IntegrationSettings').data;
}

/** Where a destination form's submit button stands. */
export const SubmitPlacement = Object.freeze({ None: 'none', Inline: 'inline', Footer: 'footer' });
export type SubmitPlacement = (typeof SubmitPlacement)[keyof typeof SubmitPlacement];

/**
 * The mode a destination form's host may provide: default settings or a workflow's settings. A
 * form that finds none shares, with its own inline "Share to " button.
 */
export abstract class DrawerPersistence {
  abstract readonly isWorkflow: boolean;
  abstract readonly submitPlacement: Signal<SubmitPlacement>;
  abstract readonly submitLabel: Signal<string>;
  /** The workflow being edited, for a form that reads it (its trigger, say). */
  abstract readonly workflow: Signal<Workflow | null>;
  /** Sent as `workflow_id` when the form loads its settings. */
  abstract readonly workflowId: Signal<string | undefined>;
  /** A field changed; the payload holds the changed fields in wire form. */
  abstract changed(integration: IntegrationRef, name: string, payload: Readonly<Record<string, unknown>>): void;
  /** A choice was cleared; the payload as for `changed`. */
  abstract cleared(integration: IntegrationRef, name: string, payload: Readonly<Record<string, unknown>>): void;
  /** Saves the form's whole payload; ends when the save has ended. */
  abstract submit(
    integration: IntegrationRef,
    name: string,
    payload: Readonly<Record<string, unknown>>,
  ): Observable<unknown>;
}
