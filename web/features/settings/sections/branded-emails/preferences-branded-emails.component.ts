/*
 * Connects the stored branding, the edit fields and the preview through one signal holding the
 * working copy. A field's change goes through edit into that signal, and both fields and preview
 * are drawn from it. Comparing it with the stored record decides whether there is anything to
 * submit or revert, and the link and colour checks decide whether it may be submitted. The stored
 * record is copied in once, after the preferences have loaded, so later updates do not overwrite
 * edits.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, signal, untracked } from '@angular/core';
import { Button } from 'primeng/button';
import { BrandedEmail, isValidBrandColor, isValidLogoLink } from '../../data/branded-email.model';
import { PreferencesService } from '../../data/preferences.service';
import { SettingsSectionComponent } from '../../ui/settings-section.component';
import {
  BrandedEmailColorComponent,
  BrandedEmailEnableComponent,
  BrandedEmailLinkComponent,
  BrandedEmailLogoComponent,
  BrandedEmailQuorvaneBrandingComponent,
  BrandedEmailSignatureComponent,
} from './branded-email-fields.component';
import { BrandedEmailPreviewComponent } from './branded-email-preview.component';

/**
 * The recap e-mails' branding, edited as a working copy: edits stay local
 * until "Submit" writes the whole record; "Revert" drops them. The switch is
 * saved on its own at once.
 */
@Component({
  selector: 'qv-preferences-branded-emails',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    Button,
    SettingsSectionComponent,
    BrandedEmailEnableComponent,
    BrandedEmailLogoComponent,
    BrandedEmailLinkComponent,
    BrandedEmailColorComponent,
    BrandedEmailSignatureComponent,
    BrandedEmailQuorvaneBrandingComponent,
    BrandedEmailPreviewComponent,
  ],
  template: `
    <qv-settings-section
      icon="mail-star"
      title="Branded Emails"
      description="Put your logo, colors, and signature on every recap participants receive."
    >
      <div class="qv-branded">
        <div class="qv-branded__form">
          <qv-branded-email-enable />
          <qv-branded-email-logo
            [photo]="brandedEmailForm().photo"
            [photoUrl]="brandedEmailForm().photoUrl"
            (photoChange)="edit((form) => form.withPhoto($event))"
          />
          <qv-branded-email-link
            [link]="brandedEmailForm().photoLink"
            (linkChange)="edit((form) => form.withPhotoLink($event))"
          />
          <qv-branded-email-color
            [color]="brandedEmailForm().buttonBackgroundColor"
            (colorChange)="edit((form) => form.withButtonBackgroundColor($event))"
          />
          <qv-branded-email-signature
            [signature]="brandedEmailForm().signature"
            (signatureChange)="edit((form) => form.withSignature($event))"
          />
          <qv-branded-email-quorvane-branding
            [show]="brandedEmailForm().showQuorvaneBranding"
            (showChange)="edit((form) => form.withShowQuorvaneBranding($event))"
          />
          <div class="qv-branded__buttons">
            <p-button
              label="Revert"
              icon="pi pi-arrow-left"
              severity="secondary"
              [outlined]="true"
              [disabled]="!dirty()"
              (onClick)="revert()"
            />
            <p-button label="Submit" [disabled]="!dirty() || !valid()" (onClick)="submit()" />
          </div>
        </div>
        <div class="qv-branded__divider" aria-hidden="true"></div>
        <qv-branded-email-preview class="qv-branded__preview" [brandedEmailForm]="brandedEmailForm()" />
      </div>
    </qv-settings-section>
  `,
  styles: `
    .qv-branded {
      display: flex;
      flex-wrap: wrap;
      gap: 1.5rem;
    }
    .qv-branded__form {
      flex: 1 1 20rem;
      display: flex;
      flex-direction: column;
      gap: 1.25rem;
      min-width: 0;
    }
    .qv-branded__divider {
      width: 1px;
      background: var(--p-content-border-color, #e5e7eb);
    }
    .qv-branded__preview {
      flex: 1 1 20rem;
      min-width: 0;
    }
    .qv-branded__buttons {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 0.5rem;
    }
  `,
})
export class PreferencesBrandedEmailsComponent {
  private readonly preferences = inject(PreferencesService);
  /**
   * Holds the empty record until the preferences are ready, so fields and preview always have
   * something to draw.
   */
  protected readonly brandedEmailForm = signal(BrandedEmail.empty());
  /**
   * Parsed again whenever the preferences change, which makes it the reference for both dirty and
   * revert. Broken stored text reads as the empty record.
   */
  private readonly stored = computed(() =>
    BrandedEmail.fromPreferenceValue(this.preferences.preferences().getByKey('mom_branding').value),
  );
  /**
   * Compares content, so typing '#000000' and then the stored '#2563eb' again leaves nothing to
   * submit.
   */
  protected readonly dirty = computed(() => !this.brandedEmailForm().equals(this.stored()));
  /** A link or colour that fails its check never reaches the stored branding. */
  protected readonly valid = computed(
    () =>
      isValidLogoLink(this.brandedEmailForm().photoLink) &&
      isValidBrandColor(this.brandedEmailForm().buttonBackgroundColor),
  );

  constructor() {
    // A plain variable rather than a signal: it needs to be remembered, but setting it should not
    // run the effect again.
    let adopted = false;
    effect(() => {
      // Runs before initialisation do nothing but read the flag, which is what brings the effect
      // back once the preferences are there.
      if (adopted || !this.preferences.isInitialized()) return;
      adopted = true;
      // untracked keeps the read of stored() from becoming a dependency of the effect.
      untracked(() => this.brandedEmailForm.set(this.stored()));
    });
  }

  /**
   * Takes a function from the current record to the next one, so several edits in a row build on
   * each other. The function must return a new record: a signal compares by identity, and one
   * changed in place would not refresh the view.
   */
  protected edit(change: (form: BrandedEmail) => BrandedEmail): void {
    this.brandedEmailForm.update(change);
  }

  protected revert(): void {
    // Goes back to what is stored now, which after a save is the saved branding and not the one
    // first loaded.
    this.brandedEmailForm.set(this.stored());
  }

  protected submit(): void {
    // The same condition disables the button; checking it here keeps an unchanged or invalid
    // record from being written however submit is called.
    if (!this.dirty() || !this.valid()) return;
    // The form is left as it is. dirty turns false by itself once the stored preference equals the
    // working copy, so "Submit" stays available until then.
    void this.preferences.updateUserPreference('mom_branding', this.brandedEmailForm().toPreferenceValue());
  }
}
