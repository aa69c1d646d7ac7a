/*
 * Decides who may view the service as someone else and offers the form that starts it. The parent
 * draws the form only while `canImpersonate` holds. The form checks the trimmed address, hands it
 * to the impersonation service and uses `starting` to refuse a second start until the first has
 * ended.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ButtonModule } from 'primeng/button';
import { InputTextModule } from 'primeng/inputtext';
import type { Subscription } from 'rxjs';
import { type AuthService } from '../../core/session/auth.service';
import { ImpersonationService } from '../../core/session/impersonation.service';
import { isValidEmail } from '../../core/utils/email';

/** True when a user is signed in, holds the high permission and is not already someone else's view. */
export function canImpersonate(auth: AuthService): boolean {
  const user = auth.currentUser();
  // The last condition holds even for a user with the high permission, so no view is offered from
  // inside another view.
  return user !== null && auth.isHighPermission() && !user.isImpersonated;
}

/** Starts viewing the service as another user, by e-mail address. */
@Component({
  selector: 'qv-configurator-impersonation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, ButtonModule, InputTextModule],
  template: `
    <section class="config-section">
      <label class="config-section-title" for="impersonation-target-email">Impersonate</label>
      <div class="config-impersonation">
        <input
          pInputText
          id="impersonation-target-email"
          type="email"
          name="impersonationTargetEmail"
          placeholder="User email"
          autocomplete="off"
          [ngModel]="targetEmail()"
          (ngModelChange)="targetEmail.set($event)"
          (keydown.enter)="onStart()"
        />
        <p-button
          label="View"
          size="small"
          severity="secondary"
          [disabled]="!isEmailValid()"
          [loading]="starting()"
          (onClick)="onStart()"
        />
      </div>
    </section>
  `,
})
export class ConfiguratorImpersonation {
  private readonly impersonation = inject(ImpersonationService);

  protected readonly targetEmail = signal('');
  protected readonly starting = signal(false);
  /**
   * Trims just as `onStart` does, so the button and the sent address agree: an address with spaces
   * around it enables View and is sent without them, while the field keeps the text as typed.
   */
  protected readonly isEmailValid = computed(() => isValidEmail(this.targetEmail().trim()));
  private running: Subscription | null = null;

  constructor() {
    // `inject` works only in an injection context, hence the constructor. `running` is read at
    // destroy time, so it is the latest start that gets unsubscribed.
    inject(DestroyRef).onDestroy(() => this.running?.unsubscribe());
  }

  protected onStart(): void {
    // Repeats the button's conditions because Enter in the field calls this method directly, past
    // the disabled button.
    if (!this.isEmailValid() || this.starting()) return;
    // Set before subscribing: if the call completes synchronously, a later set would leave the
    // form busy for good.
    this.starting.set(true);
    // The service reloads the page on success and shows its own toast on failure; either way it completes.
    this.running = this.impersonation
      .start(this.targetEmail().trim())
      .subscribe({ complete: () => this.starting.set(false), error: () => this.starting.set(false) });
  }
}
