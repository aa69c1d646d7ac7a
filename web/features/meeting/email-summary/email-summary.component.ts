/*
 * Keeps an editable copy of the meeting's recipients and title and sends the stored summary to
 * them. While the drawer is visible, an effect copies the derived source into the form signals, as
 * long as the user has not edited anything. After an edit, a changed source merely raises a
 * notice, and the user decides when to take it over. Closing forgets the edits, so the next
 * opening starts from the meeting again. Sending closes the drawer if the service delivered a
 * value, and otherwise leaves the form as it was.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  Injector,
  model,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ButtonModule } from 'primeng/button';
import { DrawerModule } from 'primeng/drawer';
import { InputTextModule } from 'primeng/inputtext';
import { MessageModule } from 'primeng/message';
import { TooltipModule } from 'primeng/tooltip';
import { WEB_ENVIRONMENT } from '../../../core/api/web-environment.token';
import { DRAWER_CLOSE_PT, DrawerBackButtonComponent } from '../../../core/components';
import { SharedType } from '../../../core/models/shared.model';
import { InitialsPipe } from '../../../core/pipes';
import { AuthService } from '../../../core/session/auth.service';
import { PreferencesService } from '../../settings';
import { MeetingService } from '../data/meeting.service';
import { restrictedDomainsFor } from '../share-drawer/share-rights';
import { invalidReason } from '../ui/invalid-reason.pipe';

/** What the form starts from: the meeting's shared users and its title. */
interface FormSource {
  /**
   * Mail addresses of the shared entries of the user type; teams and entries without a mail are
   * left out.
   */
  readonly recipients: readonly string[];
  readonly subject: string;
}

/** The drawer that e-mails the meeting's stored summary to a list of recipients. */
@Component({
  selector: 'qv-email-summary',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ButtonModule,
    DrawerModule,
    DrawerBackButtonComponent,
    FormsModule,
    InitialsPipe,
    InputTextModule,
    MessageModule,
    TooltipModule,
  ],
  templateUrl: './email-summary.component.html',
  styleUrl: './email-summary.component.css',
})
export class EmailSummaryComponent {
  readonly visible = model(false);

  private readonly service = inject(MeetingService);
  private readonly auth = inject(AuthService);
  private readonly preferences = inject(PreferencesService).preferences;
  private readonly injector = inject(Injector);
  protected readonly from = inject(WEB_ENVIRONMENT).defaultSenderSummaryEmail;
  protected readonly closePt = DRAWER_CLOSE_PT;
  protected readonly drawerSize = { width: 'max(33vw, 432px)' };

  protected readonly recipients = signal<readonly string[]>([]);
  protected readonly subject = signal('');
  protected readonly recipientInput = signal('');
  protected readonly recipientError = signal('');
  protected readonly isSending = signal(false);
  /** The meeting changed after the user began typing; the form waits for them to take the update. */
  protected readonly updateWaiting = signal(false);
  /**
   * A plain field, not a signal, so changing it does not rerun the effects. It is true from the
   * first edit until the drawer closes or the update is taken.
   */
  private touched = false;
  private readonly chips = viewChild<ElementRef<HTMLElement>>('chips');

  protected readonly signedIn = computed(() => this.auth.currentUser() !== null);
  /**
   * Also false while a send is pending, which is what stops a double submit.
   */
  protected readonly canSend = computed(
    () => this.recipients().length > 0 && this.subject().trim() !== '' && !this.isSending(),
  );
  /**
   * The missing recipient is named first, even if the subject is blank too. While a complete form
   * is being sent the text is empty, though the button is disabled.
   */
  protected readonly sendTooltip = computed(() => {
    if (this.recipients().length === 0) return 'Add at least one recipient';
    return this.subject().trim() !== '' ? '' : 'Subject is required';
  });

  /**
   * Compared by content, so a meeting object replaced with the same title and addresses does not
   * count as a change and raises no notice. Order matters: [a, b] and [b, a] join to different
   * strings.
   */
  private readonly source = computed<FormSource>(
    () => {
      const meeting = this.service.meeting();
      return {
        recipients: (meeting?.shared ?? []).flatMap((entry) =>
          entry.type === SharedType.User && entry.mail ? [entry.mail] : [],
        ),
        subject: meeting?.meetingTitle ?? '',
      };
    },
    { equal: (a, b) => a.subject === b.subject && a.recipients.join('\n') === b.recipients.join('\n') },
  );
  /**
   * Falls back to null for the address when nobody is signed in; the rule that combines the three
   * values lives in `restrictedDomainsFor`.
   */
  private readonly allowedDomains = computed(() =>
    restrictedDomainsFor(
      this.service.meeting()?.accessType,
      this.preferences().shareRestrictedDomainList,
      this.auth.currentUser()?.email ?? null,
    ),
  );

  constructor() {
    effect(() => {
      // While hidden, the source is not read and so not tracked. Opening reruns the effect and
      // picks up whatever changed meanwhile.
      if (!this.visible()) return;
      const source = this.source();
      // Keeps the effect dependent on `visible` and `source` alone, whatever signals the callback
      // comes to read.
      untracked(() => {
        // Typing outranks an update that arrives meanwhile: the user is told and takes it when ready.
        if (this.touched) this.updateWaiting.set(true);
        else this.reset(source);
      });
    });
    // Without this, the edits of an earlier opening would block the refill on the next one and
    // show the update notice instead.
    effect(() => {
      if (!this.visible()) untracked(() => (this.touched = false));
    });
  }

  /**
   * Discards the user's edits. The source is read at this moment, so several changes since the
   * notice are taken in one step.
   */
  protected takeUpdate(): void {
    this.touched = false;
    this.reset(this.source());
  }

  protected onRecipientInput(value: string): void {
    this.touched = true;
    this.recipientInput.set(value);
    this.recipientError.set('');
  }

  protected onSubjectInput(value: string): void {
    this.touched = true;
    this.subject.set(value);
  }

  protected addRecipient(event: Event): void {
    event.preventDefault();
    const address = this.recipientInput().trim();
    if (address === '') return;
    // An empty reason means the address is accepted. A refused one leaves the input untouched, so
    // the user can correct it.
    const reason = invalidReason(address, this.recipients(), [], [], this.allowedDomains());
    if (reason !== '') {
      this.recipientError.set(reason);
      return;
    }
    this.touched = true;
    this.recipientError.set('');
    this.recipients.update((list) => [...list, address]);
    this.recipientInput.set('');
    // The new chip is not in the DOM until the next render, so measuring now would miss it. The
    // injector is passed because an event handler runs outside an injection context.
    afterNextRender(
      () => {
        const area = this.chips()?.nativeElement;
        area?.scrollTo?.({ left: area.scrollWidth, top: area.scrollHeight, behavior: 'smooth' });
      },
      { injector: this.injector },
    );
  }

  protected removeRecipient(address: string): void {
    this.touched = true;
    // Removes by value, so equal entries would go together.
    this.recipients.update((list) => list.filter((entry) => entry !== address));
  }

  /**
   * The guard repeats the button's condition, so a call from elsewhere cannot send an incomplete
   * form or a second request.
   */
  protected send(): void {
    if (this.service.meetingId() === null || !this.canSend()) return;
    this.isSending.set(true);
    // Tells the two kinds of completion apart: with a value the mail was sent, without one it
    // failed. There is no error handler, so this relies on the service completing after a failure;
    // otherwise `isSending` would stay true.
    let sent = false;
    this.service.sendSummaryEmail(this.recipients(), this.subject()).subscribe({
      next: () => (sent = true),
      complete: () => {
        this.isSending.set(false);
        if (sent) this.visible.set(false);
      },
    });
  }

  /**
   * Leaves `touched` alone, so callers must have it false already if later meeting changes are to
   * keep flowing in.
   */
  private reset(source: FormSource): void {
    this.recipients.set([...source.recipients]);
    this.subject.set(source.subject);
    this.recipientInput.set('');
    this.recipientError.set('');
    this.updateWaiting.set(false);
  }
}
