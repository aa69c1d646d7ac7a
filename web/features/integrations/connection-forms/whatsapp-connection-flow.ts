/*
 * Holds the controls, signals and requests behind a three-step form. Computed values turn what is
 * typed into a parsed number, validity flags and error texts, while the action methods send
 * requests and move the step when the answer comes. sendCode() goes from 'phone' to 'code' and
 * verifyCode() on to 'verified'; changeNumber(), or a real change of the number or dial code, goes
 * back to 'phone'. WhatsappService answers with a boolean, false for a failed request too, so the
 * busy flags are cleared on failure as well as on success.
 */
import { DestroyRef, computed, inject, signal } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { type PhoneNumber, parsePhoneNumberFromString } from 'libphonenumber-js';
import { type Observable, type Subscription, distinctUntilChanged, map, skip, startWith } from 'rxjs';
import { controlState } from './control-state';
import { type PhoneCountry, defaultPhoneCountry, phoneCountries } from './phone-countries';
import { WhatsappService } from './whatsapp.service';

export type WhatsappStep = 'phone' | 'code' | 'verified';

export const CODE_LENGTH = 6;
export const PHONE_ERROR = 'Please enter a valid phone number';
export const CODE_ERROR = 'Verification code must be exactly 6 digits';

/**
 * One WhatsApp form's way from a phone number to a verified one: send a code, check it, accept
 * the consent. Made inside the form's injection context; its requests die with the form.
 */
export class WhatsappConnectionFlow {
  private readonly whatsapp = inject(WhatsappService);
  private readonly requests = new Set<Subscription>();

  readonly prefixControl = new FormControl<PhoneCountry>(defaultPhoneCountry(phoneCountries), { nonNullable: true });
  readonly phoneControl = new FormControl('', { nonNullable: true, validators: [Validators.required] });
  readonly codeControl = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.minLength(CODE_LENGTH), Validators.maxLength(CODE_LENGTH)],
  });

  private readonly stepValue = signal<WhatsappStep>('phone');
  private readonly failed = signal(false);
  private readonly sending = signal(false);
  private readonly verifying = signal(false);
  private readonly connecting = signal(false);

  readonly step = this.stepValue.asReadonly();
  readonly verifyFailed = this.failed.asReadonly();
  readonly isSendingCode = this.sending.asReadonly();
  readonly isVerifyingCode = this.verifying.asReadonly();
  readonly isConnecting = this.connecting.asReadonly();

  private readonly prefix = controlState(this.prefixControl);
  private readonly phone = controlState(this.phoneControl);
  private readonly code = controlState(this.codeControl);

  /**
   * The chosen country is the parser's default region: with the United States chosen, '2015550123'
   * gives the number '+12015550123'. Text that cannot be parsed gives undefined, which
   * isPhoneValid turns into false and e164Phone into ''.
   */
  readonly parsedPhone = computed<PhoneNumber | undefined>(() => {
    const text = this.phone().value;
    if (text.trim() === '') return undefined;
    try {
      return parsePhoneNumberFromString(text, this.prefix().value.countryCode);
    } catch {
      return undefined;
    }
  });
  readonly isPhoneValid = computed(() => this.parsedPhone()?.isValid() ?? false);
  readonly isCodeValid = computed(() => this.code().valid);
  readonly e164Phone = computed(() => this.parsedPhone()?.number ?? '');
  readonly lockedPhoneDisplay = computed(() => `${this.prefix().value.dialCode} ${this.phone().value}`);
  readonly phoneError = computed(() => {
    const phone = this.phone();
    return phone.dirty && phone.value !== '' && !this.isPhoneValid() ? PHONE_ERROR : null;
  });
  /**
   * Once the field is dirty a cleared code is an error too, its length 0 not being 6. The reset()
   * in changeNumber() makes the control pristine again, so the emptied field shows no error.
   */
  readonly codeError = computed(() => {
    const code = this.code();
    return code.dirty && code.enabled && code.value.length !== CODE_LENGTH ? CODE_ERROR : null;
  });

  constructor() {
    const changes = [
      changesOf(this.phoneControl.valueChanges, this.phoneControl.value).subscribe(() => this.stepValue.set('phone')),
      changesOf(
        this.prefixControl.valueChanges.pipe(map((country) => country.dialCode)),
        this.prefixControl.value.dialCode,
      ).subscribe(() => this.stepValue.set('phone')),
      this.codeControl.valueChanges.subscribe(() => this.failed.set(false)),
    ];
    inject(DestroyRef).onDestroy(() => {
      // Copied into an array first, because unsubscribing a request runs the teardown from
      // track(), which deletes from the set.
      for (const subscription of [...changes, ...this.requests]) subscription.unsubscribe();
    });
  }

  sendCode(): void {
    this.requestCode((sent) => {
      if (!sent) return;
      this.stepValue.set('code');
      // disable() makes each control emit its value again. changesOf drops these repeats;
      // otherwise the step just set to 'code' would fall back to 'phone'.
      this.prefixControl.disable();
      this.phoneControl.disable();
    });
  }

  resendCode(): void {
    // Neither outcome moves the step or unlocks the number, so a failed resend leaves the user at
    // the code field.
    this.requestCode(() => undefined);
  }

  verifyCode(): void {
    this.verifying.set(true);
    this.track(
      this.whatsapp.verifyCode(this.codeControl.value).subscribe((verified) => {
        this.verifying.set(false);
        if (!verified) {
          this.failed.set(true);
          return;
        }
        this.stepValue.set('verified');
        this.failed.set(false);
        this.codeControl.disable();
      }),
    );
  }

  changeNumber(): void {
    this.stepValue.set('phone');
    this.failed.set(false);
    this.codeControl.reset('');
    this.codeControl.enable();
    this.phoneControl.enable();
    this.prefixControl.enable();
  }

  /** `onConnected` runs once the consent is accepted. */
  connect(onConnected: () => void): void {
    this.connecting.set(true);
    this.track(
      this.whatsapp.connect().subscribe((connected) => {
        this.connecting.set(false);
        if (connected) onConnected();
      }),
    );
  }

  private requestCode(then: (sent: boolean) => void): void {
    this.sending.set(true);
    this.track(
      this.whatsapp.sendVerificationCode(this.e164Phone()).subscribe((sent) => {
        this.sending.set(false);
        then(sent);
      }),
    );
  }

  private track(request: Subscription): void {
    // Added before the teardown is attached: a request that has already finished runs its teardown
    // at once, and in the other order it would stay in the set.
    this.requests.add(request);
    request.add(() => this.requests.delete(request));
  }
}

/** Real changes only: enabling or disabling a control emits its value again, which is no change. */
function changesOf<T>(values: Observable<T>, initial: T): Observable<T> {
  // The seed gives the first emission something to be compared with, and skip(1) holds the seed
  // itself back. An untouched prefix emits '+1' when disabled: seeded with '+1' that is a repeat,
  // unseeded it would pass as a change.
  return values.pipe(startWith(initial), distinctUntilChanged(), skip(1));
}
