/*
 * Shows a strip naming the impersonated user while the session's current user carries the
 * impersonation flag, and renders nothing otherwise. The user signal is filtered by one computed,
 * a second turns the result into the text, and the template draws from both. Leaving goes through
 * the impersonation service, and the strip goes away when the session's user changes, not because
 * the request ended.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { TooltipModule } from 'primeng/tooltip';
import type { Subscription } from 'rxjs';
import { AuthService } from '../../core/session/auth.service';
import { ImpersonationService } from '../../core/session/impersonation.service';
import { IconComponent } from '../icons/icon.component';
import { provideSlotIcons } from '../icons/slot-icons';

/** The strip that says whose view an administrator is looking at, with the way back. */
@Component({
  selector: 'qv-impersonation-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule, TooltipModule, IconComponent],
  providers: [provideSlotIcons()],
  template: `
    @if (impersonatedUser()) {
      <div class="impersonation-banner" role="region" aria-label="Impersonation active">
        <qv-icon name="spy" [size]="16" />
        <span
          #text
          class="impersonation-banner-text"
          [pTooltip]="truncated() ? bannerText() : ''"
          tooltipPosition="bottom"
          (mouseenter)="measure()"
          (focus)="measure()"
          >{{ bannerText() }}</span
        >
        <p-button label="Leave" size="small" severity="contrast" [loading]="leaving()" (onClick)="onLeave()" />
      </div>
    }
  `,
  styles: `
    .impersonation-banner {
      display: flex;
      align-items: center;
      gap: 0.75rem;
      padding: 0.375rem 1rem;
      background: var(--p-amber-400, #fbbf24);
      color: #000;
      font-size: 0.875rem;
      font-weight: 500;
    }
    .impersonation-banner-text {
      flex: 1 1 auto;
      min-width: 0;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
  `,
})
export class ImpersonationBanner {
  private readonly auth = inject(AuthService);
  private readonly impersonation = inject(ImpersonationService);
  private readonly text = viewChild<ElementRef<HTMLElement>>('text');

  readonly impersonatedUser = computed(() => {
    const user = this.auth.currentUser();
    return user?.isImpersonated ? user : null;
  });
  readonly bannerText = computed(() => {
    const user = this.impersonatedUser();
    return user ? `Viewing as ${user.name} (${user.email})` : '';
  });
  protected readonly leaving = signal(false);
  /** Whether the text is cut at the banner's edge; read when the pointer or the focus reaches it. */
  protected readonly truncated = signal(false);
  /**
   * Held so that destroying the banner during a leave request can drop the subscription.
   */
  private running: Subscription | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.running?.unsubscribe());
  }

  /**
   * Compares the text's full width with the visible width: 480 px of text in a 300 px span sets
   * `truncated`, and the tooltip then gets the whole text instead of an empty string. Without the
   * element the result is false.
   */
  protected measure(): void {
    const element = this.text()?.nativeElement;
    this.truncated.set(!!element && element.scrollWidth > element.clientWidth);
  }

  protected onLeave(): void {
    if (this.leaving()) return;
    // Set before subscribing: if `leave()` ended synchronously, setting it afterwards would leave
    // the button loading for good. A failure resets it too, so the user can try again.
    this.leaving.set(true);
    this.running = this.impersonation
      .leave()
      .subscribe({ complete: () => this.leaving.set(false), error: () => this.leaving.set(false) });
  }
}
