import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { PageLocation } from '../../core/utils/page-location';

/** The common body of the error pages: headings, description, the 3D logo and "Return Home". */
@Component({
  selector: 'qv-error-page-body',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule],
  template: `
    @if (kicker()) {
      <h2 class="error-kicker">{{ kicker() }}</h2>
    }
    <h1 class="error-title">{{ title() }}</h1>
    <p class="error-description">
      {{ description() }}
      @if (contactEmail(); as email) {
        <a class="error-contact" [href]="'mailto:' + email">{{ email }}</a>
      }
    </p>
    <img
      class="error-logo"
      src="/web/media/logos/quorvane_logo_3D_500.png"
      srcset="/web/media/logos/quorvane_logo_3D_500.png 500w, /web/media/logos/quorvane_logo_3D_800.png 800w"
      sizes="180px"
      width="180"
      height="180"
      loading="lazy"
      alt="Quorvane favicon"
    />
    <p-button label="Return Home" size="small" (onClick)="returnHome()" />
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 0.75rem;
    }
    h1,
    h2 {
      margin: 0;
      font-weight: 700;
      color: var(--p-primary-color);
    }
    .error-kicker {
      font-size: 1.25rem;
    }
    .error-title {
      font-size: 2rem;
    }
    .error-description {
      margin: 0.25rem 0 0;
      max-width: 30rem;
      font-weight: 600;
      line-height: 1.5;
      color: var(--text-muted-color);
    }
    .error-contact {
      color: var(--p-primary-color);
    }
    .error-logo {
      display: block;
      width: 180px;
      height: auto;
      margin: 1rem auto;
    }
  `,
})
export class ErrorPageBody {
  private readonly page = inject(PageLocation);

  /** A first, smaller heading. */
  readonly kicker = input('');
  readonly title = input.required<string>();
  readonly description = input.required<string>();
  /** An address appended to the description as a mail link. */
  readonly contactEmail = input<string | null>(null);

  /** A full page load, so the client starts afresh and the landing rules choose where the user goes. */
  returnHome(): void {
    this.page.assign('/');
  }
}
