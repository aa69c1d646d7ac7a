/*
 * Supplies the single fields of the branding form: the on/off switch, logo, link, colour,
 * signature and footer attribution. The switch reads and saves its preference directly. The others
 * keep no copy of the value: they show what the parent passes in and emit each change, and the
 * parent passes the new value back. Link and colour emit unchecked text and flag it when it is
 * invalid, so a half-typed value stays visible while the parent decides whether it may be saved.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MessageService } from 'primeng/api';
import { InputText } from 'primeng/inputtext';
import { Message } from 'primeng/message';
import { Textarea } from 'primeng/textarea';
import { ToggleSwitch } from 'primeng/toggleswitch';
import { Tooltip } from 'primeng/tooltip';
import { DebounceEventDirective } from '../../../../core/directives/debounce-event.directive';
import { BrandedEmailLogoSource, isValidBrandColor, isValidLogoLink } from '../../data/branded-email.model';
import { PreferencesService } from '../../data/preferences.service';
import { PreferencesLockComponent } from '../../ui/preferences-lock.component';
import { type MessageRow, toastOf } from '../../../../core/messages/message-table';
import { SETTINGS_MESSAGES } from '../../data/settings-messages';

/**
 * Kept in step with the chooser's accept attribute, which is a hint to the browser and does not
 * stop other files from being picked.
 */
export const LOGO_TYPES: readonly string[] = ['image/png', 'image/jpeg', 'image/jpg'];
/**
 * 2 MiB, that is 2,097,152 bytes. The check uses >, so a file of exactly this size still passes.
 */
export const LOGO_MAX_BYTES = 2 * 1024 * 1024;
/**
 * The pressed swatch is found by exact string comparison, so these stay in one spelling: '#2563eb'
 * from the store marks the blue one, '#2563EB' typed by hand marks none.
 */
export const COLOR_SWATCHES: readonly string[] = [
  '#dc2626',
  '#ca8a04',
  '#16a34a',
  '#2563eb',
  '#ea580c',
  '#9333ea',
  '#1f2937',
];

/** Branded e-mails on or off; saved on its own, not with the working copy. */
@Component({
  selector: 'qv-branded-email-enable',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, ToggleSwitch, DebounceEventDirective, PreferencesLockComponent],
  template: `
    <div class="qv-branded-enable">
      <p-toggleswitch
        inputId="qv-branded-enable"
        [ngModel]="enabled()"
        [disabled]="lock().disabled"
        qvDebounceEvent
        (debounceModelChange)="change($event)"
      />
      <div>
        <label for="qv-branded-enable" class="qv-branded-enable__label">
          @if (lock().disabled && !lock().geoLocked) {
            <qv-preferences-lock preferenceKey="branded_emails" />
          }
          Enable branded emails
        </label>
        <p class="qv-branded-muted">Unselect this to use default emails.</p>
      </div>
    </div>
  `,
  styleUrl: './branded-emails.css',
})
export class BrandedEmailEnableComponent {
  private readonly preferences = inject(PreferencesService);
  /**
   * A disabled lock blocks the switch in either case; the lock badge is left out when the reason
   * is geoLocked.
   */
  protected readonly lock = computed(() => this.preferences.preferenceLocks()['branded_emails']);
  protected readonly enabled = computed(() => this.preferences.isPreferenceEnabled('branded_emails'));

  protected change(value: unknown): void {
    // The event value is untyped; anything other than a real true is saved as false.
    void this.preferences.updateBooleanPreference('branded_emails', value === true);
  }
}

/** The logo: a box showing it, which opens the file chooser. */
@Component({
  selector: 'qv-branded-email-logo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="qv-branded-label">Logo</span>
    <button type="button" class="qv-branded-logo" aria-label="Choose a logo" (click)="chooser.click()">
      @if (src()) {
        <img [src]="src()" alt="Logo preview" (error)="loadFailed.set(true)" />
      }
    </button>
    <input #chooser type="file" hidden accept="image/png,image/jpeg,image/jpg" (change)="chosen($event)" />
    <p class="qv-branded-muted">Allowed file types: png, jpg, jpeg.</p>
  `,
  styleUrl: './branded-emails.css',
})
export class BrandedEmailLogoComponent {
  readonly photo = input.required<string>();
  readonly photoUrl = input.required<string | null>();
  readonly photoChange = output<string>();

  private readonly messages = inject(MessageService);
  /**
   * Set to true when the image fails to load, and back to false whenever photo or photoUrl
   * changes, because the source then yields a new array. Without that reset, one broken image
   * would keep a newly chosen logo from being shown.
   */
  protected readonly loadFailed = linkedSignal({
    source: () => [this.photo(), this.photoUrl()] as const,
    computation: () => false,
  });
  protected readonly src = computed(() =>
    BrandedEmailLogoSource.resolveLogoSrc(this.photo(), this.photoUrl(), this.loadFailed()),
  );

  /**
   * Checks the chosen file and, if it passes, reads it and emits it as the new photo. Type is
   * tested before size, so an empty text file is reported as the wrong type, not as empty. A
   * rejected file emits nothing and the current logo stays.
   */
  protected chosen(event: Event): void {
    const file = (event.target as HTMLInputElement).files?.[0];
    // No file in the list means there is nothing to check, so the current logo stays without a
    // message.
    if (!file) return;
    if (!LOGO_TYPES.includes(file.type)) return this.warn(SETTINGS_MESSAGES.logoWrongType);
    if (file.size > LOGO_MAX_BYTES) return this.warn(SETTINGS_MESSAGES.logoTooBig);
    if (file.size === 0) return this.warn(SETTINGS_MESSAGES.logoEmpty);
    const reader = new FileReader();
    // The handler is attached before reading starts. The result arrives later, so the photo
    // changes some time after chosen has returned.
    reader.onload = () => {
      // FileReader types its result as string, ArrayBuffer or null; readAsDataURL gives a string,
      // and this check narrows the type.
      if (typeof reader.result === 'string') {
        // The reader yields a form such as 'data:image/png;base64,AAAA'. It is converted before it
        // leaves, so the working copy holds the form that is sent to the service.
        this.photoChange.emit(BrandedEmailLogoSource.dataUrlToBackendImage(reader.result));
      }
    };
    reader.readAsDataURL(file);
  }

  private warn(row: MessageRow): void {
    this.messages.add(toastOf(row));
  }
}

/** The address a recipient reaches by clicking the logo: http(s) only. */
@Component({
  selector: 'qv-branded-email-link',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [InputText, Message, Tooltip],
  template: `
    <label class="qv-branded-label" for="qv-branded-link">
      Custom link
      <i
        class="pi pi-info-circle qv-branded-muted"
        pTooltip="When the email recipient will click on the logo, it will be redirected to this custom link"
        tabindex="0"
        role="img"
        aria-label="When the email recipient will click on the logo, it will be redirected to this custom link"
      ></i>
    </label>
    <input
      pInputText
      id="qv-branded-link"
      placeholder="https://www.example.com"
      [value]="link() ?? ''"
      [invalid]="!valid()"
      [attr.aria-invalid]="!valid()"
      (input)="linkChange.emit($any($event.target).value)"
    />
    @if (!valid()) {
      <p-message severity="error" size="small" variant="simple"
        >The link must be a web address starting with https://</p-message
      >
    }
  `,
  styleUrl: './branded-emails.css',
})
export class BrandedEmailLinkComponent {
  readonly link = input.required<string | null>();
  /**
   * Emits the raw text on every input event, valid or not. The parent has to hand it back through
   * link, because valid is computed from the input and not from the field.
   */
  readonly linkChange = output<string>();
  /**
   * A null link passes, so branding without a link can be submitted. The result drives only the
   * message and the field's marking; the parent runs the same check before saving.
   */
  protected readonly valid = computed(() => isValidLogoLink(this.link()));
}

/** The button colour: seven swatches or a typed "#rrggbb". */
@Component({
  selector: 'qv-branded-email-color',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [InputText, Message],
  template: `
    <span class="qv-branded-label">Color</span>
    <span class="qv-branded-muted">Primary color</span>
    <div class="qv-branded-swatches">
      @for (swatch of swatches; track swatch) {
        <button
          type="button"
          class="qv-branded-swatch"
          [style.background]="swatch"
          [attr.aria-label]="'Select color ' + swatch"
          [attr.aria-pressed]="color() === swatch"
          (click)="colorChange.emit(swatch)"
        ></button>
      }
    </div>
    <div class="qv-branded-hex">
      <span
        class="qv-branded-square"
        [class.qv-branded-square--empty]="!safeColor()"
        [style.background]="safeColor()"
      ></span>
      <label for="qv-branded-hex">Hex</label>
      <input
        pInputText
        id="qv-branded-hex"
        placeholder="e.g. #5521B5"
        [value]="color()"
        [invalid]="!valid()"
        [attr.aria-invalid]="!valid()"
        (input)="colorChange.emit($any($event.target).value)"
      />
    </div>
    @if (!valid()) {
      <p-message severity="error" size="small" variant="simple"
        >Use # followed by six hexadecimal digits, for example #5521B5.</p-message
      >
    }
  `,
  styleUrl: './branded-emails.css',
})
export class BrandedEmailColorComponent {
  readonly color = input.required<string>();
  /**
   * Shared by the swatches and the text field, so a click on a swatch also fills the hex field
   * once the parent passes the colour back.
   */
  readonly colorChange = output<string>();
  protected readonly swatches = COLOR_SWATCHES;
  /**
   * Judges the text as typed: '#5521B5' passes, while 'red' shows the message and leaves the
   * preview square empty.
   */
  protected readonly valid = computed(() => isValidBrandColor(this.color()));
  /** Only a checked colour reaches a style. */
  protected readonly safeColor = computed(() => (this.color() !== '' && this.valid() ? this.color() : ''));
}

/**
 * A plain text field without a check: whatever is typed goes to the parent as it stands, line
 * breaks included.
 */
@Component({
  selector: 'qv-branded-email-signature',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Textarea],
  template: `
    <label class="qv-branded-label" for="qv-branded-signature">Signature</label>
    <textarea
      pTextarea
      id="qv-branded-signature"
      rows="3"
      [placeholder]="placeholder"
      [value]="signature()"
      (input)="signatureChange.emit($any($event.target).value)"
    ></textarea>
  `,
  styleUrl: './branded-emails.css',
})
export class BrandedEmailSignatureComponent {
  readonly signature = input.required<string>();
  readonly signatureChange = output<string>();
  /**
   * Only a hint in the empty field, never a value: a signature left untouched is saved as an empty
   * string. The \n shows it on two lines.
   */
  protected readonly placeholder = 'Have a great day,\nQuorvane Team';
}

/**
 * Unlike the enable switch, this one is part of the working copy: it emits to the parent and is
 * saved with the rest on "Submit".
 */
@Component({
  selector: 'qv-branded-email-quorvane-branding',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, ToggleSwitch],
  template: `
    <div class="qv-branded-card">
      <div>
        <label class="qv-branded-label" for="qv-branded-attribution">Show "Recap by Quorvane"</label>
        <p class="qv-branded-muted">A subtle Quorvane link appears in the email footer.</p>
      </div>
      <p-toggleswitch
        inputId="qv-branded-attribution"
        [ngModel]="show()"
        (ngModelChange)="showChange.emit($event === true)"
      />
    </div>
  `,
  styleUrl: './branded-emails.css',
})
export class BrandedEmailQuorvaneBrandingComponent {
  readonly show = input.required<boolean>();
  readonly showChange = output<boolean>();
}
