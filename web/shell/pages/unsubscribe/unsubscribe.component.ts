import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { CheckboxModule } from 'primeng/checkbox';
import { EMPTY, Subject, catchError, concatMap, switchMap, takeWhile, tap } from 'rxjs';
import type { UnsubscribeValidate } from './unsubscribe-validate.model';
import { UnsubscribeService } from './unsubscribe.service';

/** The target of the unsubscribe link in the service's e-mails; needs no signed-in user. */
@Component({
  selector: 'qv-unsubscribe',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CheckboxModule, FormsModule, RouterLink],
  template: `
    <main class="unsubscribe-card">
      <h1>Get your free Meeting Assistant.</h1>
      <p class="lead">
        Automatically record, transcribe, summarize and<br />
        share video highlights of your meetings.
      </p>
      @if (loading()) {
        <p class="muted" role="status">Loading...</p>
      } @else if (error()) {
        <p class="invalid" role="alert">Unable to load email preferences. The link may be invalid or expired.</p>
      } @else {
        <div class="choice">
          <p-checkbox
            inputId="unsubscribe-checkbox"
            [binary]="true"
            [ngModel]="checked()"
            (ngModelChange)="change($event)"
          />
          <label for="unsubscribe-checkbox">Unsubscribe {{ email() }} from all emails.</label>
        </div>
        <a class="home" routerLink="/">Go to Quorvane!</a>
      }
    </main>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
      min-height: 100dvh;
      padding: 1.5rem;
      background: var(--p-surface-100);
    }
    :host-context(.app-dark) {
      background: var(--p-surface-950);
    }
    .unsubscribe-card {
      display: flex;
      flex-direction: column;
      gap: 1rem;
      width: min(34rem, 100%);
      padding: 2.5rem;
      border-radius: var(--p-border-radius-xl, 12px);
      background: var(--p-content-background);
      color: var(--p-text-color);
      box-shadow: 0 4px 24px rgb(0 0 0 / 8%);
    }
    h1 {
      margin: 0;
      font-size: 1.75rem;
      font-weight: 700;
      color: var(--p-primary-color);
    }
    .lead {
      margin: 0;
      line-height: 1.5;
    }
    .muted {
      margin: 0;
      color: var(--p-text-muted-color);
    }
    .invalid {
      margin: 0;
      color: var(--p-red-500);
    }
    .choice {
      display: flex;
      align-items: center;
      gap: 0.75rem;
    }
    label {
      cursor: pointer;
      word-break: break-word;
    }
    .home {
      color: var(--p-primary-color);
      font-weight: 600;
    }
  `,
})
export class UnsubscribeComponent {
  readonly encryptedEmail = input.required<string>();

  private readonly service = inject(UnsubscribeService);

  protected readonly validation = signal<UnsubscribeValidate | null>(null);
  protected readonly loading = signal(true);
  protected readonly error = signal(false);
  protected readonly checked = signal(false);
  protected readonly email = computed(() => this.validation()?.email ?? '');

  /** What the service holds, as far as this page knows: the state of the last change it took. */
  private saved = false;
  private pending = 0;
  private readonly changes = new Subject<boolean>();

  constructor() {
    const destroyRef = inject(DestroyRef);
    toObservable(this.encryptedEmail)
      .pipe(
        // A link that failed once is not asked about again.
        takeWhile(() => !this.error()),
        switchMap((encryptedEmail) =>
          this.service.validateEmail(encryptedEmail).pipe(
            tap((record) => {
              this.validation.set(record);
              this.loading.set(false);
            }),
            catchError(() => {
              this.loading.set(false);
              this.error.set(true);
              return EMPTY;
            }),
          ),
        ),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe();

    // One change at a time and in order, so the service ends with the user's last choice.
    this.changes
      .pipe(
        concatMap((state) =>
          this.service.updatePreference(this.encryptedEmail(), state).pipe(tap((saved) => this.settle(state, saved))),
        ),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe();
  }

  protected change(state: boolean): void {
    this.checked.set(state);
    this.pending++;
    this.changes.next(state);
  }

  private settle(state: boolean, saved: boolean): void {
    this.pending--;
    if (saved) this.saved = state;
    // Once nothing is on its way, the box shows what the service holds, a refused change undone.
    if (this.pending === 0) this.checked.set(this.saved);
  }
}
