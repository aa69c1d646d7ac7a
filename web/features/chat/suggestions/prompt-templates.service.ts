import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { type Subscription, filter, map, startWith } from 'rxjs';
import { reloadOnResumeOrReconnect } from '../../../core/network/reload-on-resume-or-reconnect';
import { AuthService } from '../../../core/session/auth.service';
import { pageContextFor } from '../data/page-context';
import { PromptTemplate } from './prompt-template.model';
import { type PromptTemplatesParams, PromptTemplatesApi } from './prompt-templates.api';
import { PromptTemplatesStore } from './prompt-templates.store';

/** How many templates an area asks for. */
const AREA_BATCH = 3;

/**
 * The prompts the service recommends for the area of the client the user is in: asked for again at
 * each move to another first segment of the address, and quietly on resume and reconnect. A newer
 * request abandons an older one, so a late answer for an area the user has left never lands. A
 * failure keeps the previous templates and tells nobody, but is remembered, so a view can offer
 * to ask again.
 */
@Injectable({ providedIn: 'root' })
export class PromptTemplatesService {
  private readonly api = inject(PromptTemplatesApi);
  private readonly store = inject(PromptTemplatesStore);
  private readonly auth = inject(AuthService);
  private readonly failed = signal(false);
  private lastParams: PromptTemplatesParams | null = null;
  private request: Subscription | null = null;

  readonly templates = this.store.templates;
  readonly isLoading = this.store.isLoading;
  /** The latest request failed; cleared when a request starts again. */
  readonly loadFailed = this.failed.asReadonly();

  constructor() {
    const router = inject(Router);
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => this.request?.unsubscribe());
    let previous: string | null = null;
    router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        map((event) => event.urlAfterRedirects),
        startWith(router.url),
        map((url) => router.parseUrl(url).root.children['primary']?.segments[0]?.path ?? ''),
        filter((segment) => segment !== previous),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((segment) => {
        previous = segment;
        if (this.auth.currentUser() !== null) this.load({ batch: AREA_BATCH, context: pageContextFor(segment) });
      });
    reloadOnResumeOrReconnect(() => {
      if (this.lastParams !== null) this.load(this.lastParams, false);
    });
  }

  load(params: PromptTemplatesParams, showLoading = true): void {
    this.lastParams = params;
    this.request?.unsubscribe();
    this.failed.set(false);
    // Only a request under way holds the flag, so an abandoned one's flag goes with it.
    this.store.setLoading(showLoading);
    this.request = this.api
      .getAll(params)
      .pipe(map((reply) => PromptTemplate.listFrom(reply)))
      .subscribe({
        next: (templates) => this.store.setTemplates(templates),
        error: () => {
          if (showLoading) this.store.setLoading(false);
          this.failed.set(true);
        },
      });
  }

  /** Asks again for what the last request asked. */
  retry(): void {
    if (this.lastParams !== null) this.load(this.lastParams);
  }
}
