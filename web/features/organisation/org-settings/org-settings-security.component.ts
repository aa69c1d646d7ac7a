/*
 * Edits the sharing restriction and the internal domains, and places the data storage setting
 * beside them. The switch and the chips are derived from the organisation settings draft, with
 * starting values where nothing is staged. Adding and removing a chip both build a proposed list,
 * which is folded into a valid one and staged as comma-joined text; the chips then redraw from
 * that text. Only the text being typed and the refusal mark live in the component.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ToggleSwitch } from 'primeng/toggleswitch';
import { AuthService } from '../../../core/session/auth.service';
import { PreferencesDataStorageComponent } from '../../settings/ui';
import { OrganisationSettingsDraft } from '../data/organisation-settings.draft';
import { OrgSettingsRow, OrgSettingsSectionBlock } from './org-settings-layout.components';
import {
  INTERNAL_DOMAINS_LABEL,
  InternalDomainsId,
  RESTRICT_SHARING_LABEL,
  RestrictSharingId,
  foldDomains,
  initialInternalDomains,
  stagedFlag,
} from './org-settings-model';

const DOMAIN_HINT = 'Defaults to the domain your company registered with.';
/**
 * Takes the hint's place in the same element while the latest change held a refused entry, so the
 * input's description covers both texts.
 */
const DOMAIN_ERROR = 'Enter a domain like company.com — not a link or an email address.';

/** Who meetings may be shared with, the organisation's internal domains and where data is stored. */
@Component({
  selector: 'qv-org-settings-security',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, ToggleSwitch, PreferencesDataStorageComponent, OrgSettingsRow, OrgSettingsSectionBlock],
  template: `
    <qv-org-settings-section icon="pi pi-shield" heading="Security">
      <qv-org-settings-row
        label="Sharing and security"
        description="Control who meetings can be shared with across your organization."
      >
        <div class="qv-org-security__switch">
          <p-toggleswitch
            ariaLabelledBy="qv-org-restrict-label"
            [ngModel]="restricted()"
            (ngModelChange)="setRestricted($event)"
          />
          <span id="qv-org-restrict-label">{{ restrictLabel }}</span>
        </div>
        <span class="qv-org-security__label" id="qv-org-domains-label">{{ domainsLabel }}</span>
        <div class="qv-org-security__chips" role="group" aria-labelledby="qv-org-domains-label">
          @for (domain of domains(); track domain) {
            <span class="qv-org-security__chip">
              {{ domain }}
              <button type="button" [attr.aria-label]="'Remove ' + domain" (click)="remove(domain)">
                <i class="pi pi-times" aria-hidden="true"></i>
              </button>
            </span>
          }
          <input
            type="text"
            placeholder="company.com"
            aria-labelledby="qv-org-domains-label"
            [attr.aria-describedby]="'qv-org-domains-hint'"
            [(ngModel)]="typed"
            (keydown.enter)="$event.preventDefault(); commit()"
            (keydown.tab)="commit()"
            (blur)="commit()"
          />
        </div>
        <span id="qv-org-domains-hint" class="qv-org-security__hint" [class.qv-org-security__hint--error]="rejected()">
          {{ rejected() ? domainError : domainHint }}
        </span>
      </qv-org-settings-row>
      <qv-org-settings-row
        label="Data storage location"
        settingId="security.dataStorageLocation"
        tooltip="The region meeting recordings and transcripts are processed and stored in."
      >
        <qv-preferences-data-storage />
      </qv-org-settings-row>
    </qv-org-settings-section>
  `,
  styles: `
    .qv-org-security__switch {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      margin-bottom: 0.75rem;
    }
    .qv-org-security__label {
      display: block;
      font-size: 0.875rem;
      margin-bottom: 0.25rem;
    }
    .qv-org-security__chips {
      display: flex;
      flex-wrap: wrap;
      gap: 0.375rem;
      padding: 0.375rem;
      border: 1px solid var(--p-form-field-border-color, var(--p-content-border-color));
      border-radius: var(--p-border-radius-md, 6px);
      background: var(--p-form-field-background, transparent);
    }
    .qv-org-security__chips input {
      flex: 1 1 8rem;
      min-width: 6rem;
      border: none;
      outline: none;
      background: transparent;
      color: var(--p-text-color);
      font: inherit;
      padding: 0.25rem;
    }
    .qv-org-security__chip {
      display: inline-flex;
      align-items: center;
      gap: 0.25rem;
      padding: 0.125rem 0.25rem 0.125rem 0.5rem;
      border-radius: 999px;
      background: var(--p-content-hover-background);
    }
    .qv-org-security__chip button {
      border: none;
      background: none;
      color: inherit;
      cursor: pointer;
      padding: 0.125rem;
    }
    .qv-org-security__hint {
      display: block;
      margin-top: 0.25rem;
      font-size: 0.8125rem;
      color: var(--p-text-muted-color);
    }
    .qv-org-security__hint--error {
      color: var(--p-red-600);
    }
    :host-context(.app-dark) .qv-org-security__hint--error {
      color: var(--p-red-300);
    }
  `,
})
export class OrgSettingsSecurity {
  private readonly draft = inject(OrganisationSettingsDraft);
  private readonly auth = inject(AuthService);

  protected readonly restrictLabel = RESTRICT_SHARING_LABEL;
  protected readonly domainsLabel = INTERNAL_DOMAINS_LABEL;
  protected readonly domainHint = DOMAIN_HINT;
  protected readonly domainError = DOMAIN_ERROR;
  /**
   * Text that is not yet a chip. The draft knows nothing of it until commit() runs on Enter, Tab
   * or blur.
   */
  protected typed = '';
  /**
   * Set anew by each change of the list, so removing a chip also takes the error away.
   */
  protected readonly rejected = signal(false);

  /**
   * The false here is the starting position, and setRestricted counts on it when it decides what
   * is a change.
   */
  protected readonly restricted = computed(() => stagedFlag(this.draft.stagedLocal(RestrictSharingId), false));
  /**
   * Derived from the signed-in user, so it follows a user who loads later; without a user or a
   * usable email domain the list is empty.
   */
  private readonly initialDomains = computed(() => initialInternalDomains(this.auth.currentUser()?.email));
  /**
   * Only null means nothing is staged. Removing the last chip stages the text of an empty list,
   * which is not null, so the starting domains do not come back.
   */
  protected readonly domains = computed(() => {
    const staged = this.draft.stagedLocal(InternalDomainsId);
    return staged === null ? this.initialDomains() : splitDomains(staged);
  });

  /**
   * The switch starts off, so its position is at once the answer to whether it changed: on stages
   * true with "true", off stages false with "false".
   */
  protected setRestricted(on: boolean): void {
    this.draft.stageLocal(RestrictSharingId, RESTRICT_SHARING_LABEL, on, String(on));
  }

  protected commit(): void {
    // Tab commits on the key and again on the blur that follows; the second call finds the field
    // cleared and stops here.
    if (this.typed.trim() === '') return;
    // Passed on as typed, because foldDomains trims and lowers it: " New.IO " becomes the chip
    // "new.io".
    this.change([...this.domains(), this.typed]);
    // Cleared whether or not the entry became a chip, so a later blur does not submit it again.
    this.typed = '';
  }

  protected remove(domain: string): void {
    this.change(this.domains().filter((shown) => shown !== domain));
  }

  /**
   * The one path by which the chip list reaches the draft, for adding and removing alike.
   */
  private change(next: readonly string[]): void {
    const shown = this.domains();
    const { domains, rejected } = foldDomains(shown, next);
    // Must come before the early return below: a refused entry usually leaves the list as it was,
    // and the error would then never show.
    this.rejected.set(rejected);
    if (domains.join(',') === shown.join(',')) return;
    // Joining with commas loses nothing, as a valid domain cannot contain one. The text is
    // compared with the starting list, not the previous one: from "northwind.example", adding x.io
    // stages "northwind.example,x.io" as changed, and removing it again stages "northwind.example"
    // as unchanged. Order counts in this comparison.
    const joined = domains.join(',');
    this.draft.stageLocal(
      InternalDomainsId,
      INTERNAL_DOMAINS_LABEL,
      joined !== this.initialDomains().join(','),
      joined,
    );
  }
}

/**
 * Splitting an empty text gives one empty part rather than none, and the filter keeps that part
 * from becoming a blank chip.
 */
function splitDomains(text: string): string[] {
  return text.split(',').filter((part) => part !== '');
}
