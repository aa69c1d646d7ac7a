/*
 * Shows two links to the login page, both carrying the address the reader is on as `intendedUrl`.
 * The address is kept in a signal that follows finished navigations, so the links stay right when
 * the router moves to another address while the component lives.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { NavigationEnd, Router, RouterLink } from '@angular/router';
import { ButtonModule } from 'primeng/button';
import { filter } from 'rxjs';

/** Asks a signed-out reader to sign in, and brings them back to this address afterwards. */
@Component({
  selector: 'qv-shared-chat-cta',
  imports: [ButtonModule, RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="qv-shared-cta">
      <a
        pButton
        [outlined]="true"
        class="qv-shared-cta__ask"
        [routerLink]="loginLink"
        [queryParams]="loginQueryParams()"
      >
        <img
          src="/web/media/images/ai-chat/ask_quorvane.svg"
          alt=""
          width="11"
          height="12"
          [hidden]="iconMissing"
          (error)="iconMissing = true"
        />
        <span>Ask quorvane your question</span>
      </a>
      <p class="qv-shared-cta__text">
        Continue the conversation with Quorvane AI.
        <a [routerLink]="loginLink" [queryParams]="loginQueryParams()">Sign up</a>
        if you're new.
      </p>
    </div>
  `,
  styles: `
    .qv-shared-cta {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 0.75rem;
      height: 100%;
      padding: 1rem;
      text-align: center;
    }
    .qv-shared-cta__ask {
      gap: 0.5rem;
      text-decoration: none;
    }
    .qv-shared-cta__text {
      margin: 0;
      font-size: 0.875rem;
    }
  `,
})
export class SharedChatCtaComponent {
  private readonly router = inject(Router);
  protected readonly loginLink = '/login';
  protected iconMissing = false;
  /**
   * `router.url` is a plain getter that notifies nobody, so its value is copied into a signal the
   * template can follow. The field must stay below `router`, which its initialiser reads.
   */
  private readonly currentUrl = signal(this.router.url);
  /**
   * At "/share/c/tok" this gives `{ intendedUrl: '/share/c/tok' }`; the router encodes the value
   * when it builds the link.
   */
  protected readonly loginQueryParams = () => ({ intendedUrl: this.currentUrl() });

  constructor() {
    const subscription = this.router.events
      .pipe(filter((event) => event instanceof NavigationEnd))
      .subscribe(() => this.currentUrl.set(this.router.url));
    // The router outlives this component, so without the unsubscribe its event stream would keep
    // calling a destroyed instance.
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }
}
