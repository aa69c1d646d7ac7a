/*
 * Derives the page's state from the router's current address and changes it only by navigating, so
 * the address stays the single source. Reads go through computed signals over the parsed query;
 * changes go through `write`, which merges them into the query of the current or pending address.
 * Writes touching the connect values also record what they wrote, and comparing that record with
 * the address separates the page's own changes from arrivals. The record is set before the
 * navigation lands, so both comparisons wait until no navigation is running.
 */
import { Injectable, computed, effect, inject, signal, untracked } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { type Params, Router, type UrlTree } from '@angular/router';
import { map } from 'rxjs';
import {
  type IntegrationCategory,
  type IntegrationRef,
  type IntegrationsTab,
  categoryFromSlug,
  categorySlugs,
  parseIntegrationId,
} from '../data/integration-ref';
import { type FrontendIntegration, frontendIntegrations } from './frontend-integrations';

/** The four connect-related values as the page last wrote them. */
export interface WrittenIntegrationParams {
  readonly integration: string | null;
  readonly status: string | null;
  readonly error: string | null;
  readonly workflowId: string | null;
}

/** An address naming an integration the page has not handled yet. */
export interface IntegrationArrival {
  readonly integrationId: string;
  readonly ref: IntegrationRef | null;
  readonly frontend: FrontendIntegration | null;
  readonly status: string | null;
  readonly error: string | null;
  readonly workflowId: string | null;
  readonly alreadyOpen: boolean;
}

const NONE_WRITTEN: WrittenIntegrationParams = { integration: null, status: null, error: null, workflowId: null };
const knownSlugs = new Set<string>(Object.values(categorySlugs));

/**
 * A repeated parameter is parsed into an array, of which the first value counts: `?type=a&type=b`
 * gives `a`. A missing key gives null.
 */
const first = (params: Params, key: string): string | null => {
  const value: unknown = params[key];
  const one = Array.isArray(value) ? value[0] : value;
  return typeof one === 'string' ? one : null;
};

/**
 * Puts the tree's segments into a tree with an empty query, so that two addresses differing only
 * in parameters compare equal: `/integrations?tab=x` and `/integrations?type=crm` both give
 * `/integrations`.
 */
const pathOf = (tree: UrlTree, router: Router): string => {
  const bare = router.createUrlTree([], { queryParams: {} });
  bare.root = tree.root;
  return router.serializeUrl(bare).split(/[?#]/)[0] ?? '';
};

/**
 * The query-parameter state of one integrations page: the open integration, a connect return, the
 * category filter and the tab. Every change replaces the history entry, and an address the page
 * did not write itself (typed in, followed, back and forward) is an arrival.
 */
@Injectable()
export class IntegrationsPageUrl {
  private readonly router = inject(Router);
  /** Changes on every router event, so that reads of the router's state are redone. */
  private readonly tick = toSignal(this.router.events.pipe(map((_, index) => index + 1)), { initialValue: 0 });
  /**
   * `router.url` is a plain property, not a signal; without reading `tick` this would keep its
   * first result.
   */
  private readonly params = computed(() => {
    this.tick();
    return this.router.parseUrl(this.router.url).queryParams;
  });
  private readonly navigating = computed(() => this.router.currentNavigation() !== null);
  private readonly writtenValues = signal<WrittenIntegrationParams>(NONE_WRITTEN);

  readonly openIntegrationId = computed(() => first(this.params(), 'integration'));
  readonly status = computed(() => first(this.params(), 'status'));
  readonly error = computed(() => first(this.params(), 'error'));
  readonly workflowId = computed(() => first(this.params(), 'workflow'));
  readonly rawType = computed(() => first(this.params(), 'type'));
  readonly category = computed<IntegrationCategory | null>(() => categoryFromSlug(this.rawType()));
  readonly written = this.writtenValues.asReadonly();
  /**
   * A plain value fixed at construction, not a signal: it describes the address the page was
   * opened with and ignores later changes. The fields it reads must stay declared above it.
   */
  readonly arrivedWithoutIntegration = this.openIntegrationId() === null;

  readonly arrival = computed<IntegrationArrival | null>(() => {
    const integration = this.openIntegrationId();
    // During a navigation the record may already be ahead of the address. Switching from `a/b` to
    // `c/d` records `c/d` while the address still says `a/b`, which would otherwise pass for an
    // arrival at `a/b`.
    if (integration === null || this.navigating()) return null;
    const current: WrittenIntegrationParams = {
      integration,
      status: this.status(),
      error: this.error(),
      workflowId: this.workflowId(),
    };
    const written = this.writtenValues();
    if (sameWritten(current, written)) return null;
    return {
      integrationId: integration,
      ref: parseIntegrationId(integration),
      frontend: frontendIntegrations.find((known) => known.id === integration) ?? null,
      status: current.status,
      error: current.error,
      workflowId: current.workflowId,
      alreadyOpen: written.integration === integration,
    };
  });

  /**
   * True when the page recorded an open integration but the address no longer names one, as after
   * going back. Closing through `setOpenIntegration(null)` records null first and so does not
   * count.
   */
  readonly integrationLeft = computed(
    () => this.writtenValues().integration !== null && this.openIntegrationId() === null && !this.navigating(),
  );

  constructor() {
    effect(() => {
      const slug = this.rawType();
      // `write` reads the router's navigation signal; `untracked` keeps that from becoming a
      // dependency, so the effect reruns only for a changed slug. The write is unrecorded, so a
      // connect return in the same address still shows up as an arrival.
      if (slug !== null && !knownSlugs.has(slug)) untracked(() => this.write({ type: null }, false));
    });
  }

  setOpenIntegration(id: string | null): void {
    this.write({ integration: id }, true);
  }

  /**
   * Unrecorded, like the tab: recording here would mark an arrival still waiting in the address as
   * handled.
   */
  setCategory(category: IntegrationCategory | null): void {
    this.write({ type: category === null ? null : categorySlugs[category] }, false);
  }

  setTab(tab: IntegrationsTab): void {
    this.write({ tab }, false);
  }

  /** Removes the connect return; the open integration too unless `keepIntegration`. */
  consumeConnectReturn(keepIntegration = false): void {
    // Null stands for removal in `write`. The keys are address names, hence `workflow` rather than
    // `workflowId`.
    const removed: Record<string, null> = { status: null, error: null, workflow: null };
    if (!keepIntegration) removed['integration'] = null;
    this.write(removed, true);
  }

  /** What a connect return carries back of this page: its tab and a known category. */
  connectReturnParams(): Record<string, string> {
    const params = (this.target() ?? this.router.parseUrl(this.router.url)).queryParams;
    const answer: Record<string, string> = {};
    const tab = first(params, 'tab');
    const type = first(params, 'type');
    if (tab !== null) answer['tab'] = tab;
    if (type !== null && knownSlugs.has(type)) answer['type'] = type;
    return answer;
  }

  /** The address a write applies to; null while the router is taking the user to another page. */
  private target(): UrlTree | null {
    const current = this.router.parseUrl(this.router.url);
    const navigation = this.router.currentNavigation();
    // A pending navigation within the same page becomes the base, so a tab and a category set in
    // quick succession both survive: the second write starts from the query that already holds the
    // first.
    if (!navigation) return current;
    // `finalUrl` is known only after redirects have been applied; until then the requested address
    // stands in for it.
    const next = navigation.finalUrl ?? navigation.extractedUrl;
    return pathOf(next, this.router) === pathOf(current, this.router) ? next : null;
  }

  private write(values: Readonly<Record<string, string | null>>, recorded: boolean): void {
    const target = this.target();
    if (!target) return;
    const query: Record<string, unknown> = {};
    // Written keys are left out here and appended below, so they move to the end: setting `type`
    // on `?type=x&tab=y` gives `?tab=y&type=crm`.
    for (const [key, value] of Object.entries(target.queryParams)) if (!(key in values)) query[key] = value;
    for (const [key, value] of Object.entries(values)) if (value !== null) query[key] = value;
    // Must come before the unchanged-query return: an arrival whose address needs no change is
    // handled by this record alone.
    if (recorded) {
      this.writtenValues.set({
        integration: first(query, 'integration'),
        status: first(query, 'status'),
        error: first(query, 'error'),
        workflowId: first(query, 'workflow'),
      });
    }
    if (sameQuery(query, target.queryParams)) return;
    // Goes through text to get a separate tree, since `target` may be the one a running navigation
    // is using.
    const tree = this.router.parseUrl(this.router.serializeUrl(target));
    tree.queryParams = query;
    void this.router.navigateByUrl(tree, { replaceUrl: true });
  }
}

function sameWritten(a: WrittenIntegrationParams, b: WrittenIntegrationParams): boolean {
  return (
    a.integration === b.integration && a.status === b.status && a.error === b.error && a.workflowId === b.workflowId
  );
}

/**
 * Ignores the order of keys, so a mere reordering starts no navigation. Values are compared as
 * JSON because repeated parameters are arrays, which `===` would compare by identity.
 */
function sameQuery(a: Readonly<Record<string, unknown>>, b: Readonly<Record<string, unknown>>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => key in b && JSON.stringify(a[key]) === JSON.stringify(b[key]));
}
