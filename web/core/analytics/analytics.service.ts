/*
 * Passes the signed-in user's identity to the analytics library once that library has loaded. The
 * identity methods wrap their work in a function and give it to run, which executes it at once
 * when a client exists and queues it otherwise; init loads and sets up the client, then empties
 * the queue in order. identifiedId changes when a method is called, not when its queued work runs,
 * so users can be compared before loading ends.
 */
import { Injectable, inject, untracked } from '@angular/core';
import { WEB_ENVIRONMENT } from '../api/web-environment.token';
import { ClientContextService } from '../context/client-context.service';
import { ANALYTICS_LOADER, type AnalyticsClient } from './analytics-client';
import { analyticsConfig } from './analytics-config';

/** The user fields analytics identifies by. */
export interface AnalyticsUser {
  readonly uuid: string;
  readonly name: string;
  readonly email: string;
}

type AnalyticsCall = (client: AnalyticsClient) => void;

/**
 * Product analytics. The library is loaded only when a project token is
 * configured; calls made while it loads wait in order, and without a token
 * every call is dropped.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly environment = inject(WEB_ENVIRONMENT);
  private readonly context = inject(ClientContextService);
  private readonly load = inject(ANALYTICS_LOADER);

  private client: AnalyticsClient | null = null;
  private started = false;
  private identifiedId: string | null = null;
  private queue: AnalyticsCall[] = [];

  private get token(): string {
    return this.environment.mixpanelToken;
  }

  init(): void {
    if (this.started || !this.token) return;
    // Set before the load begins, so further calls during it do not start a second one; fail
    // clears it again.
    this.started = true;
    this.load().then(
      (client) => {
        try {
          client.init(this.token, analyticsConfig(this.environment.mixpanelApiHost, this.isDesktopApp()));
        } catch {
          this.fail();
          return;
        }
        // Assigned only after client.init has succeeded; until then run keeps queueing. The
        // context is registered before the waiting calls are run.
        this.client = client;
        this.registerContext(client);
        const pending = this.queue;
        this.queue = [];
        for (const call of pending) this.call(client, call);
      },
      () => this.fail(),
    );
  }

  identify(user: AnalyticsUser): void {
    this.init();
    const id = String(user.uuid);
    if (id === this.identifiedId) return;
    // Kept for the queued function, because identifiedId may have moved on by the time it runs.
    // Identifying a and then b during loading queues two functions: the first sees null and only
    // identifies a, the second sees a and resets before identifying b.
    const previous = this.identifiedId;
    this.identifiedId = id;
    this.run((client) => {
      if (previous !== null && previous !== id) {
        client.reset();
        this.registerContext(client);
      }
      client.identify(id);
      client.people.set({ $name: user.name, $email: user.email });
    });
  }

  switchUser(user: AnalyticsUser): void {
    this.init();
    const id = String(user.uuid);
    this.identifiedId = id;
    this.run((client) => {
      client.reset();
      this.registerContext(client);
      client.identify(id);
      client.people.set({ $name: user.name, $email: user.email });
    });
  }

  reset(): void {
    this.identifiedId = null;
    this.run((client) => {
      client.reset();
      this.registerContext(client);
    });
  }

  private run(call: AnalyticsCall): void {
    if (!this.token) return;
    if (this.client) this.call(this.client, call);
    else this.queue.push(call);
  }

  /** Analytics never breaks the page: a throwing call is dropped. */
  private call(client: AnalyticsClient, call: AnalyticsCall): void {
    try {
      call(client);
    } catch {
      // Dropped.
    }
  }

  private registerContext(client: AnalyticsClient): void {
    // A client reset drops registered properties, so the methods above call this after each one.
    // The spread passes a copy, because redactProperties, used by the register hook, writes into
    // the object it is given.
    client.register({ ...untracked(() => this.context.analyticsProperties()) });
  }

  private isDesktopApp(): boolean {
    return untracked(() => this.context.application()) === 'desktop_app';
  }

  /** A failed load is silent: waiting calls are lost and a later `init` tries again. */
  private fail(): void {
    this.started = false;
    this.queue = [];
  }
}
