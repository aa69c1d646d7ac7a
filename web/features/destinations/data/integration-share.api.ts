import { Injectable, inject } from '@angular/core';
import { type Observable, defer, map } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';
import { SKIP_UNAUTHORIZED_REDIRECT, expectErrors } from '../../../core/api/request-context';
import { IntegrationEndpoints, type IntegrationOwner, type IntegrationRef } from '../../integrations';
import type { AnswerParser } from '../../integrations';
import type { EventResponse } from './share-types';

/** Options of a share-data read: its query (`page_title`, `meeting_id` and the like). */
export interface ShareDataOptions {
  readonly params?: Readonly<Record<string, string>>;
  /** Ignored: the read always carries its own context. */
  readonly context?: unknown;
}

const pair = (ref: IntegrationRef) => ({ vendor: ref.vendor, product: ref.product });

/** What a tool's share form needs, and the share itself, for an owner. Holds nothing. */
@Injectable({ providedIn: 'root' })
export class IntegrationShareApi {
  private readonly api = inject(ApiClient);
  private readonly endpoints = inject(IntegrationEndpoints);

  /** A tool without share data answers 404, and a 401 here leaves the user signed in. */
  getData<T>(
    owner: IntegrationOwner,
    ref: IntegrationRef,
    parse: AnswerParser<T>,
    options?: ShareDataOptions,
  ): Observable<T> {
    return defer(() =>
      this.api.call(this.endpoints.endpointFor(owner, 'share').get, {
        params: pair(ref),
        query: { ...options?.params },
        context: expectErrors(404).set(SKIP_UNAUTHORIZED_REDIRECT, true),
        readReply: false,
      }),
    ).pipe(map(parse));
  }

  /** A refused share (400) is the form's to show. */
  postData(
    owner: IntegrationOwner,
    ref: IntegrationRef,
    body: Readonly<Record<string, unknown>>,
  ): Observable<EventResponse> {
    return defer(() =>
      this.api.call(this.endpoints.endpointFor(owner, 'share').post, {
        params: pair(ref),
        body,
        context: expectErrors(400),
        label: 'EventResponse',
      }),
    );
  }

  /** A share whose answer is no `EventResponse`. */
  postDataAs<T>(
    owner: IntegrationOwner,
    ref: IntegrationRef,
    body: Readonly<Record<string, unknown>>,
    parse: AnswerParser<T>,
  ): Observable<T> {
    return defer(() =>
      this.api.call(this.endpoints.endpointFor(owner, 'share').post, { params: pair(ref), body, readReply: false }),
    ).pipe(map(parse));
  }
}
