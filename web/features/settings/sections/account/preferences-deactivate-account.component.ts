/*
 * Asks the service whether the account can be deactivated, then opens one of two dialogs: the
 * steps still to be done, or a confirmation that needs a typed word. Signals hold the dialog
 * state, and the typed word gates the request. A successful request closes the confirmation and
 * starts a short timer that signs the user out; a failed one only closes it.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { Button } from 'primeng/button';
import { Checkbox } from 'primeng/checkbox';
import { Dialog } from 'primeng/dialog';
import { Divider } from 'primeng/divider';
import { InputText } from 'primeng/inputtext';
import { AppPageRoute } from '../../../../core/routing/app-page-route';
import { DebounceEventDirective } from '../../../../core/directives/debounce-event.directive';
import { AuthService } from '../../../../core/session/auth.service';
import type { DeactivationStatus } from '../../data/deactivation-status.model';
import { PreferencesService } from '../../data/preferences.service';

export const DEACTIVATION_WORD = 'DEACTIVATE';
export const SIGN_OUT_DELAY_MS = 500;

/** Deactivation after a check with the service: the open steps first, then a typed confirmation. */
@Component({
  selector: 'qv-preferences-deactivate-account',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, RouterLink, Button, Checkbox, Dialog, Divider, InputText, DebounceEventDirective],
  templateUrl: './preferences-deactivate-account.component.html',
  styles: `
    .qv-step {
      border: 1px solid var(--p-content-border-color, #e5e7eb);
      border-radius: 0.5rem;
      padding: 0.75rem 1rem;
      margin-top: 0.75rem;
    }
    .qv-step h3 {
      margin: 0 0 0.25rem;
      font-size: 1rem;
    }
    .qv-step p,
    .qv-confirm p {
      margin: 0;
    }
    .qv-confirm {
      display: flex;
      flex-direction: column;
      gap: 0.75rem;
    }
    .qv-confirm__check {
      display: flex;
      gap: 0.5rem;
      align-items: center;
    }
    .qv-confirm__buttons {
      display: flex;
      gap: 0.5rem;
      justify-content: flex-end;
    }
  `,
})
export class PreferencesDeactivateAccountComponent {
  private readonly preferences = inject(PreferencesService);
  private readonly auth = inject(AuthService);

  protected readonly preDeactivationOpen = signal(false);
  protected readonly confirmationOpen = signal(false);
  protected readonly typed = signal('');
  protected readonly deleteMeetings = signal(false);
  protected readonly status = signal<DeactivationStatus | null>(null);
  protected readonly checking = signal(false);
  protected readonly word = DEACTIVATION_WORD;
  protected readonly routes = AppPageRoute;
  /** Exactly the word: nothing trimmed, case kept. */
  protected readonly confirmed = computed(() => this.typed() === DEACTIVATION_WORD);
  /**
   * Uses || rather than ??, so an empty company name falls back to the general wording just as a
   * missing one does.
   */
  protected readonly organisationName = computed(
    () => this.auth.currentUser()?.organization?.companyName || 'your organisation',
  );
  private signOutTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // Leaving the component within the delay cancels the pending logout call. clearTimeout accepts
    // undefined, so this also holds when no timer was started.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.signOutTimer));
  }

  protected async check(): Promise<void> {
    // A second click while the first check is still running is dropped, so one check decides which
    // dialog opens.
    if (this.checking()) return;
    this.checking.set(true);
    // finally resets the flag on failure too; otherwise one rejected request would block all later
    // checks.
    const status = await this.preferences.getDeactivationStatus().finally(() => this.checking.set(false));
    // Without a status neither dialog opens, and the last stored status stays as it was.
    if (!status) return;
    this.status.set(status);
    if (status.canDeactivate) this.confirmationOpen.set(true);
    else this.preDeactivationOpen.set(true);
  }

  protected async deactivate(): Promise<void> {
    // Repeats the word check here, so the request does not depend on the button being disabled.
    if (!this.confirmed()) return;
    try {
      await this.preferences.deactivateAccount(this.deleteMeetings());
    } catch {
      // A failure ends here: the dialog closes and no sign-out is scheduled.
      this.closeConfirmation();
      return;
    }
    this.closeConfirmation();
    this.signOutTimer = setTimeout(() => this.auth.logout(), SIGN_OUT_DELAY_MS);
  }

  protected closeConfirmation(): void {
    this.confirmationOpen.set(false);
    // Clearing the word means a reopened dialog has to be confirmed afresh.
    this.typed.set('');
  }
}
