/*
 * Sends the HTTP requests behind the integration list, the catalogue, connecting, disconnecting,
 * meeting sync and the WhatsApp steps, and hands back observables of parsed or raw answers. Each
 * request sits inside defer, so nothing is sent until a caller subscribes, and subscribing again
 * sends again. Requests made for an owner get their endpoint from that owner; the others use fixed
 * shared endpoints. With readReply false the answer is checked here or by a model's from method.
 * Failures reach the subscriber as errors, except in the connect-code claim, which turns them into
 * values. The only state kept between calls is the set of problems already reported.
 */
import { Injectable, inject } from '@angular/core';
import {
  completeConnectEndpoint,
  whatsappConsent,
  whatsappSendAuthCode,
  whatsappSendPhoneNumber,
} from '@shared/api/integrations';
import { syncMeetingsEndpoint } from '@shared/api/upcoming';
import { IntegrationDetailRecord } from '@shared/wire/integrations';
import { type Observable, catchError, defer, map, of } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';
import { ApiError } from '../../../core/api/api-error';
import { reportDroppedField } from '../../../core/api/parse-or-throw';
import { type ConnectCompletion, ConnectResponse, DisconnectResponse } from './connect-responses';
import { IntegrationDetail } from './integration-detail.model';
import { IntegrationEndpoints } from './integration-endpoints';
import type { IntegrationOwner } from './integration-owner';
import { IntegrationRef, integrationId } from './integration-ref';

/** The outcome of one connect-code claim; `final` false means another attempt may still succeed. */
export interface ConnectClaim {
  readonly completion: ConnectCompletion;
  readonly final: boolean;
}

/**
 * Stands in the completion when a failure brings no code of its own, and for failures whose own
 * code is not passed on.
 */
const CALLBACK_FAILED = 'callback_failed';
/** Statuses after which the code will never be accepted. */
const FINAL_STATUSES = new Set([400, 403, 404]);

/**
 * Separates two reasons for a failed parse: an unknown pair of strings passes here and is skipped
 * without a report, while a pair whose product is null or missing fails here and is reported.
 */
const hasStringPair = (value: unknown): boolean =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { vendor?: unknown }).vendor === 'string' &&
  typeof (value as { product?: unknown }).product === 'string';

const pairOf = (ref: IntegrationRef) => ({ vendor: ref.vendor, product: ref.product });

/**
 * The REST client of the integration catalogue and of connections: it only sends requests and
 * wraps answers in models. Lists are read element by element, so that one bad element costs only
 * itself; each kind of bad element is reported once per page load.
 */
@Injectable({ providedIn: 'root' })
export class IntegrationsApi {
  private readonly api = inject(ApiClient);
  private readonly endpoints = inject(IntegrationEndpoints);
  /**
   * Holds keys of the form model.field. The service is provided in root and never empties the set,
   * so a key stays silenced for the life of the application.
   */
  private readonly reported = new Set<string>();

  getIntegrations(owner: IntegrationOwner): Observable<IntegrationRef[]> {
    return defer(() => this.api.call(this.endpoints.endpointFor(owner, 'integrations'), { readReply: false })).pipe(
      map((answer) => {
        // Throwing inside map becomes an error of the observable, so a malformed answer cannot be
        // mistaken for an empty list of connections.
        if (!Array.isArray(answer)) throw new TypeError('The integrations answer is not a list');
        const refs: IntegrationRef[] = [];
        for (const element of answer) {
          const parsed = IntegrationRef.safeParse(element);
          if (parsed.success) refs.push({ vendor: parsed.data.vendor, product: parsed.data.product });
          // A well-formed pair that is simply not known is a newer integration: dropped quietly.
          else if (!hasStringPair(element)) this.reportOnce('UserIntegrations', 'entry', parsed.error.issues);
        }
        return refs;
      }),
    );
  }

  getCatalog(owner: IntegrationOwner): Observable<IntegrationDetail[]> {
    return defer(() => this.api.call(this.endpoints.endpointFor(owner, 'catalog'), { readReply: false })).pipe(
      map((answer) => {
        if (answer === null || typeof answer !== 'object') throw new TypeError('The catalogue answer is no object');
        const entries: IntegrationDetail[] = [];
        for (const [name, member] of Object.entries(answer as Record<string, unknown>)) {
          // A member that is null or a primitive is read as an empty object. Reading vendor from
          // null would throw and lose the whole catalogue; this way only the pair check fails.
          const fields = typeof member === 'object' && member !== null ? (member as Record<string, unknown>) : {};
          const pair = IntegrationRef.safeParse({ vendor: fields['vendor'], product: fields['product'] });
          if (!pair.success) {
            // No usable pair exists at this point, so the report carries the member's name in the
            // answer; further down the integration id takes that place.
            if (!hasStringPair(member)) this.reportOnce('IntegrationCatalog', name, pair.error.issues);
            continue;
          }
          const entry = IntegrationDetailRecord.safeParse(member);
          if (!entry.success) {
            this.reportOnce('IntegrationCatalog', integrationId(pair.data), entry.error.issues);
            continue;
          }
          entries.push(IntegrationDetail.fromRecord(entry.data));
        }
        return entries;
      }),
    );
  }

  getIntegrationDetail(owner: IntegrationOwner, id: string): Observable<IntegrationDetail> {
    // An id such as slack/slack gives vendor slack and product slack. Without a slash product is
    // undefined, and parts after a second slash are ignored.
    const [vendor, product] = id.split('/');
    return defer(() =>
      this.api.call(this.endpoints.endpointFor(owner, 'catalog'), {
        query: { vendor, product } as never,
        readReply: false,
      }),
    ).pipe(map((answer) => IntegrationDetail.from(answer)));
  }

  /** `extra` members follow `redirect_url`, so an extra of that name is the one sent. */
  connectIntegration(
    owner: IntegrationOwner,
    ref: IntegrationRef,
    redirectUrl: string,
    extra?: Readonly<Record<string, unknown>>,
  ): Observable<ConnectResponse> {
    return defer(() =>
      this.api.call(this.endpoints.endpointFor(owner, 'connect'), {
        params: pairOf(ref),
        body: { redirect_url: redirectUrl, ...extra },
        readReply: false,
      }),
    ).pipe(map((answer) => ConnectResponse.from(answer)));
  }

  disconnectIntegration(
    owner: IntegrationOwner,
    ref: IntegrationRef,
    redirectUrl: string,
  ): Observable<DisconnectResponse> {
    return defer(() =>
      this.api.call(this.endpoints.endpointFor(owner, 'disconnect'), {
        params: pairOf(ref),
        body: { redirect_url: redirectUrl },
        readReply: false,
      }),
    ).pipe(map((answer) => DisconnectResponse.from(answer)));
  }

  /** Never fails: every failure becomes a claim result, final or not by what it means. */
  completeConnect(code: string): Observable<ConnectClaim> {
    // A successful answer is final because the code has been used. catchError comes after map and
    // swaps the error for one value, so subscribers see a normal completion.
    return defer(() => this.api.call(completeConnectEndpoint, { body: { code }, label: 'ConnectCompletion' })).pipe(
      map((completion): ConnectClaim => ({ completion, final: true })),
      catchError((error: unknown) => of(claimOfFailure(error))),
    );
  }

  /** The raw answer; the caller reads its `redirect_url`. */
  syncMeetings(ref: IntegrationRef, redirectUrl: string): Observable<unknown> {
    // The return address travels in the query here, unlike connect and disconnect, which put it in
    // the body.
    return defer(() =>
      this.api.call(syncMeetingsEndpoint, {
        params: pairOf(ref) as never,
        query: { redirect_url: redirectUrl },
        readReply: false,
      }),
    );
  }

  sendWhatsappVerificationCode(phoneNumber: string): Observable<unknown> {
    return defer(() => this.api.call(whatsappSendPhoneNumber, { body: { phoneNumber }, readReply: false }));
  }

  verifyWhatsappCode(code: string): Observable<unknown> {
    return defer(() => this.api.call(whatsappSendAuthCode, { body: { code }, readReply: false }));
  }

  connectWhatsapp(): Observable<unknown> {
    return defer(() => this.api.call(whatsappConsent, { body: {}, readReply: false }));
  }

  /**
   * All bad list elements share the key UserIntegrations.entry, so ten of them give one report.
   * Catalogue keys contain the entry's name or id, so two different bad entries are reported
   * separately.
   */
  private reportOnce(model: string, field: string, issues: readonly unknown[]): void {
    const key = `${model}.${field}`;
    if (this.reported.has(key)) return;
    this.reported.add(key);
    reportDroppedField(model, field, issues);
  }
}

/**
 * Sorts failures by status. A 404 with error expired gives that code and final true; a 409 keeps
 * its code but may be tried again; any other status, such as 500, gives callback_failed and may be
 * tried again. An error that is not an ApiError has no status to judge by and ends the claim.
 */
function claimOfFailure(error: unknown): ConnectClaim {
  if (!(error instanceof ApiError)) return { completion: { error: CALLBACK_FAILED }, final: true };
  const code = error.textField('error') ?? CALLBACK_FAILED;
  if (FINAL_STATUSES.has(error.status)) return { completion: { error: code }, final: true };
  if (error.status === 409) return { completion: { error: code }, final: false };
  return { completion: { error: CALLBACK_FAILED }, final: false };
}
