import { Injectable } from '@angular/core';
import { IntegrationSocketEvent, WORKFLOW_SOCKET_EVENTS } from '@shared/wire/socket';
import { socketEventSignal, socketEventStream } from '../../../core/realtime';

/** The body of an integration event as it arrived; read leniently by its consumers. */
export type IntegrationEventBody = Readonly<Record<string, unknown>>;

/**
 * The integration and workflow events of the realtime socket: the last body of each as a signal
 * (a fresh copy per event, so equal events still count), and every event as a stream.
 */
@Injectable({ providedIn: 'root' })
export class IntegrationSocketService {
  readonly connected = socketEventSignal<IntegrationEventBody>(IntegrationSocketEvent.Connected);
  readonly disconnected = socketEventSignal<IntegrationEventBody>(IntegrationSocketEvent.Disconnected);
  readonly errored = socketEventSignal<IntegrationEventBody>(IntegrationSocketEvent.Error);
  readonly workflowsChanged = socketEventSignal<IntegrationEventBody>(WORKFLOW_SOCKET_EVENTS);

  /** Each integration event once, in order of arrival, for whoever applies them. */
  readonly integrationEvents$ = socketEventStream<unknown>(Object.values(IntegrationSocketEvent));
}
