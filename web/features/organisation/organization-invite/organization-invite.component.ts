/*
 * Collects email addresses in a dialog and posts them as one invitation. The chips field writes to
 * a form control, whose events are copied into the emailsState signal; the error display is
 * computed from that signal, since control flags are not signals themselves. Submitting sends the
 * list, and a reply or a closed dialog resets the form.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  model,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  type ControlEvent,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValueChangeEvent,
  Validators,
} from '@angular/forms';
import { ButtonModule } from 'primeng/button';
import { DialogModule } from 'primeng/dialog';
import { MessageModule } from 'primeng/message';
import type { Subscription } from 'rxjs';
import { InviteService } from '../data/invite.service';
import { EmailChipsInput } from './email-chips-input.component';
import { EMAIL_SEPARATOR, EMPTY_EMAILS_STATE, emailsArrayValidator, readEmailsState } from './email-entries';

/** The "Invite members" dialog: addresses as chips, sent as one invitation request. */
@Component({
  selector: 'qv-organization-invite',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, ButtonModule, DialogModule, MessageModule, EmailChipsInput],
  template: `
    <p-dialog
      header="Invite members"
      [modal]="true"
      [dismissableMask]="true"
      [draggable]="false"
      [resizable]="false"
      [breakpoints]="{ '960px': '90vw', '640px': '95vw' }"
      appendTo="body"
      [visible]="visible()"
      (visibleChange)="visible.set($event)"
    >
      <p class="invite-intro">Include your team in the productivity improvement journey</p>
      <form class="invite-form" [formGroup]="form" (ngSubmit)="onSubmit()">
        <qv-email-chips-input
          class="invite-field"
          formControlName="emails"
          inputId="organization-invite-emails"
          ariaLabel="Emails to invite"
          placeholder="Emails separated by comma..."
          [separator]="separator"
          [invalid]="isInvalid()"
        />
        <p-button type="submit" label="Send Invite" [disabled]="form.invalid" />
      </form>
      @if (showInvalidEmails()) {
        <p-message class="invite-error" severity="error" size="small" variant="simple">
          Invalid emails: {{ invalidEmailsList() }}
        </p-message>
      }
    </p-dialog>
  `,
  styles: `
    .invite-intro {
      margin: 0 0 1rem;
      color: var(--p-text-muted-color);
    }
    .invite-form {
      display: flex;
      align-items: flex-start;
      gap: 0.75rem;
    }
    .invite-field {
      flex: 1 1 auto;
      min-width: min(28rem, 100%);
    }
  `,
})
export class OrganizationInvite {
  private readonly invites = inject(InviteService);
  private readonly destroyRef = inject(DestroyRef);

  readonly visible = model.required<boolean>();

  readonly separator = EMAIL_SEPARATOR;
  /**
   * Both validators report required for an empty list, which keeps the button disabled. An entry
   * that is no address adds invalidEmails.
   */
  readonly form = new FormGroup({
    emails: new FormControl<string[]>([], {
      nonNullable: true,
      validators: [Validators.required, emailsArrayValidator],
    }),
  });
  private readonly emails = this.form.controls.emails;

  readonly emailsState = signal(EMPTY_EMAILS_STATE);
  /**
   * An empty list is invalid but shows no error, because hasAny is false. With 'ada@northwind'
   * pasted the three flags are true and the field turns red.
   */
  readonly isInvalid = computed(() => {
    const state = this.emailsState();
    return state.hasAny && state.invalid && state.interacted;
  });
  readonly showInvalidEmails = computed(() => this.isInvalid() && this.emailsState().invalidEmails.length > 0);
  readonly invalidEmailsList = computed(() => this.emailsState().invalidEmails.join(', '));

  private sending: Subscription | null = null;

  constructor() {
    // takeUntilDestroyed without an argument needs an injection context, so this subscription has
    // to be made in the constructor or a field initialiser.
    this.emails.events.pipe(takeUntilDestroyed()).subscribe((event) => this.onEmailsEvent(event));
    // Runs at the start and when visible changes. The reset is untracked so that signals read
    // during it do not become triggers as well.
    effect(() => {
      if (!this.visible()) untracked(() => this.reset());
    });
    // Ends a request still running when the dialog is destroyed, so its reply cannot reset a form
    // that is gone.
    this.destroyRef.onDestroy(() => this.sending?.unsubscribe());
  }

  onSubmit(): void {
    const emails = this.emails.value;
    if (this.form.invalid || emails.length === 0) return;
    // Drops the subscription to an earlier send, so just the latest one can clear the list.
    this.sending?.unsubscribe();
    // Any reply clears the list; a failed request keeps it for another try.
    this.sending = this.invites.addManagedUsers({ emails: [...emails] }).subscribe(() => this.reset());
  }

  private onEmailsEvent(event: ControlEvent): void {
    // The flags are cleared on the value event because Angular marks the control dirty before it
    // sets the value. emitEvent is false so that these calls do not re-enter this handler.
    if (event instanceof ValueChangeEvent && this.emails.value.length === 0) {
      // An emptied field starts over, so it shows no error until the next entry.
      this.emails.markAsUntouched({ emitEvent: false });
      this.emails.markAsPristine({ emitEvent: false });
      this.emails.updateValueAndValidity({ emitEvent: false });
    }
    // Has to come last, so that the signal holds the flags as they are after the clearing above.
    this.emailsState.set(readEmailsState(this.emails));
  }

  private reset(): void {
    this.form.reset({ emails: [] });
  }
}
