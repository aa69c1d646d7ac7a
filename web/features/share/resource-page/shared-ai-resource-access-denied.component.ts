/*
 * Shows the message for a share link that cannot be opened. The reason input drives both computed
 * texts, so headline and explanation change together. The reasons are exported for the page that
 * picks one.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { ButtonModule } from 'primeng/button';
import { AppPageRoute } from '../../../core/routing/app-page-route';

/**
 * The object and the type below share a name: callers write AiResourceDeniedReason.Revoked as a
 * value, and the type comes down to 'revoked' | 'not_found'.
 */
export const AiResourceDeniedReason = { Revoked: 'revoked', NotFound: 'not_found' } as const;
export type AiResourceDeniedReason = (typeof AiResourceDeniedReason)[keyof typeof AiResourceDeniedReason];

/** What a share link that leads nowhere says: the owner stopped sharing it, or there is nothing there. */
@Component({
  selector: 'qv-shared-ai-resource-access-denied',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule, RouterLink],
  template: `
    <section class="qv-resource-denied" aria-labelledby="qv-resource-denied-heading">
      <img src="/web/media/ai-studio/empty_skills.svg" alt="" width="200" height="150" />
      <h1 id="qv-resource-denied-heading">{{ headline() }}</h1>
      <p>{{ text() }}</p>
      <a pButton [routerLink]="loginPath"><span pButtonLabel>Go to Quorvane</span></a>
    </section>
  `,
  styles: `
    .qv-resource-denied {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 0.75rem;
      max-width: 32rem;
      margin: 3rem auto;
      padding: 0 1rem;
      text-align: center;
    }
    img {
      max-width: 100%;
      height: auto;
      opacity: 0.5;
    }
    h1 {
      margin: 0.5rem 0 0;
      font-size: 1.375rem;
    }
    p {
      margin: 0 0 0.5rem;
      color: var(--p-text-muted-color);
    }
    a {
      text-decoration: none;
    }
  `,
})
export class SharedAiResourceAccessDeniedComponent {
  protected readonly loginPath = `/${AppPageRoute.Login}`;
  /**
   * A noun for the middle of a sentence: 'skill' gives 'This skill could not be found.' It is
   * required for a revoked resource too, though that headline does not use it.
   */
  readonly resourceLabel = input.required<string>();
  readonly reason = input<AiResourceDeniedReason>(AiResourceDeniedReason.NotFound);

  /**
   * Anything but Revoked takes the not-found branch, here and in text, so a further reason would
   * need its own case in both.
   */
  protected readonly headline = computed(() =>
    this.reason() === AiResourceDeniedReason.Revoked
      ? 'This resource is no longer being shared.'
      : `This ${this.resourceLabel()} could not be found.`,
  );
  protected readonly text = computed(() =>
    this.reason() === AiResourceDeniedReason.Revoked
      ? 'The owner has made this private. Reach out to them if you think this is a mistake.'
      : 'The link may be incorrect or the resource may have been deleted.',
  );
}
