import { Injectable, inject, signal } from '@angular/core';
import type { Subscription } from 'rxjs';
import { reloadOnResumeOrReconnect } from '../../../core/network/reload-on-resume-or-reconnect';
import { AuthService } from '../../../core/session/auth.service';
import { ConversationTemplatesApi } from './conversation-templates.api';
import { ConversationTemplatesStore } from './conversation-templates.store';

/**
 * The signed-in user's summary templates for every template picker of the client: loaded once per
 * user, fetched again quietly when the desktop program resumes or the network comes back. A failed
 * load shows nothing and keeps what was there; the pickers then offer the automatic choice alone.
 */
@Injectable({ providedIn: 'root' })
export class ConversationTemplatesService {
  private readonly api = inject(ConversationTemplatesApi);
  private readonly store = inject(ConversationTemplatesStore);
  private readonly auth = inject(AuthService);

  /** The user whose templates were last started; null before the first start. */
  private startedUuid: string | null = null;
  private pendingLoad: Subscription | null = null;
  /** The latest fetch sent, visible or quiet: only its answer is stored. */
  private latestFetch = 0;
  private readonly failed = signal(false);

  readonly templates = this.store.templates;
  readonly allTemplates = this.store.allTemplates;
  readonly userTemplateNamesByCategory = this.store.userTemplateNamesByCategory;
  readonly isLoading = this.store.isLoading;
  readonly isInitialized = this.store.isInitialized;
  /**
   * The latest visible load failed and nothing has been loaded since: the pickers offer a retry.
   * Departs from leaving them in their loading state, which a failed first load would never end.
   */
  readonly loadFailed = this.failed.asReadonly();

  constructor() {
    reloadOnResumeOrReconnect(() => {
      if (this.store.isInitialized()) this.reloadQuietly();
    });
  }

  /** Starts the signed-in user's templates; for the user already started, or for nobody, does nothing. */
  init(): void {
    const uuid = this.currentUuid();
    if (uuid === null || uuid === this.startedUuid) return;
    this.startedUuid = uuid;
    this.store.reset();
    this.failed.set(false);
    this.load();
  }

  /**
   * A load that comes while an earlier one runs abandons the earlier one. Departs from the visible
   * load and the quiet fetch each storing its answer: only the answer of the fetch sent last is
   * stored, so an older answer never replaces a newer one.
   */
  load(): void {
    this.pendingLoad?.unsubscribe();
    const fetch = ++this.latestFetch;
    this.store.setLoading(true);
    this.failed.set(false);
    this.pendingLoad = this.api.getAll().subscribe({
      next: (templates) => {
        if (fetch === this.latestFetch) this.store.setTemplates(templates);
        else this.store.setLoading(false);
      },
      error: () => {
        this.store.setLoading(false);
        if (fetch === this.latestFetch) this.failed.set(true);
      },
    });
  }

  /** Another try after a failed load. */
  retry(): void {
    this.load();
  }

  /** The template names of one language by category, in list order; empty for a language without templates. */
  getGroupedTemplateNamesByLanguage(languageCode: string): Record<string, string[]> {
    const categories = this.store.templates()[languageCode] ?? {};
    return Object.fromEntries(
      Object.entries(categories).map(([category, templates]) => [category, templates.map((t) => t.name)]),
    );
  }

  /** Independent of `load`; its answer is dropped when another user has signed in since it was sent. */
  private reloadQuietly(): void {
    const sentFor = this.currentUuid();
    const fetch = ++this.latestFetch;
    this.api.getAll().subscribe({
      next: (templates) => {
        if (this.currentUuid() === sentFor && fetch === this.latestFetch) this.store.setTemplates(templates);
      },
      error: () => undefined,
    });
  }

  private currentUuid(): string | null {
    return this.auth.currentUser()?.uuid ?? null;
  }
}
