/*
 * Shows the unsaved organisation settings and takes them through review to saving. The bar is
 * drawn while the draft has changes, and its save button only asks the draft for a review. The
 * dialog opens when the draft then holds changes under review, lists them, and either cancels back
 * to editing or confirms. Both components read one draft and never call each other, so the draft
 * decides what is visible; the dialog itself keeps just the subscription of the running save.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject } from '@angular/core';
import { Button } from 'primeng/button';
import { Dialog } from 'primeng/dialog';
import { Tooltip } from 'primeng/tooltip';
import type { Subscription } from 'rxjs';
import { DebounceEventDirective } from '../../../core/directives/debounce-event.directive';
import { OrganisationSettingsDraft } from '../data/organisation-settings.draft';
import { ORG_SETTING_SCOPE_ICONS } from './org-settings-model';

/** The count of unsaved changes and what can be done with them. */
@Component({
  selector: 'qv-org-settings-save-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button, DebounceEventDirective],
  template: `
    @if (draft.hasChanges()) {
      <div class="qv-org-save-bar" role="status">
        <i class="pi pi-sliders-h" aria-hidden="true"></i>
        <span class="qv-org-save-bar__text">{{ text() }}</span>
        <p-button
          label="Discard"
          severity="secondary"
          [text]="true"
          qvDebounceEvent
          (debounceClick)="draft.discard()"
        />
        <p-button label="Save all changes" qvDebounceEvent (debounceClick)="draft.reviewSubmission()" />
      </div>
    }
  `,
  styles: `
    .qv-org-save-bar {
      position: sticky;
      bottom: 0;
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 0.75rem;
      padding: 0.75rem 1rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: var(--p-border-radius-lg, 8px);
      background: var(--p-content-background);
      box-shadow: 0 -4px 16px rgb(0 0 0 / 0.08);
    }
    .qv-org-save-bar__text {
      flex: 1 1 14rem;
    }
  `,
})
export class OrgSettingsSaveBar {
  /**
   * The template calls discard and reviewSubmission on it directly, so those names are part of
   * what the bar relies on.
   */
  protected readonly draft = inject(OrganisationSettingsDraft);
  /**
   * Being computed from the draft's count, the text follows each change of that signal without
   * further wiring, which OnPush needs.
   */
  protected readonly text = computed(() => {
    const count = this.draft.modifiedCount();
    // Only a count of 1 takes the singular: 1 gives "1 unsaved change", 3 gives "3 unsaved
    // changes". The view spec matches this wording, so a change to it has to be made there as
    // well.
    return `${count} unsaved ${count === 1 ? 'change' : 'changes'} - Save once to apply all organisation setting update`;
  });
}

/** The review of the changes before they are saved together. */
@Component({
  selector: 'qv-org-settings-submit-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button, Dialog, Tooltip, DebounceEventDirective],
  template: `
    <p-dialog
      [modal]="true"
      [draggable]="false"
      [resizable]="false"
      [dismissableMask]="true"
      appendTo="body"
      [style]="{ width: 'min(40rem, 95vw)' }"
      [visible]="draft.changesUnderReview() !== null"
      (visibleChange)="$event || draft.cancelSubmission()"
      ariaLabelledBy="qv-org-review-title"
    >
      <ng-template #header>
        <div>
          <h2 id="qv-org-review-title" class="qv-org-review__title">Review organisation settings</h2>
          <p class="qv-org-review__subtitle">These updates will be submitted together</p>
        </div>
      </ng-template>
      <ul class="qv-org-review__list">
        @for (change of draft.changesUnderReview() ?? []; track change.settingId) {
          <li class="qv-org-review__entry">
            <div class="qv-org-review__line">
              <span class="qv-org-review__label">{{ change.label }}</span>
              @if (change.valueLabel !== null) {
                <i class="pi pi-arrow-right" aria-hidden="true"></i>
                <span class="qv-org-review__value" [pTooltip]="change.valueLabel">{{ change.valueLabel }}</span>
              }
              <span class="qv-org-review__scope">
                <i [class]="icons[change.scope]" aria-hidden="true"></i>
                {{ change.scopeLabel }}
              </span>
            </div>
            @if (change.scopeNote; as note) {
              <span class="qv-org-review__note">{{ note }}</span>
            }
          </li>
        }
      </ul>
      <p class="qv-org-review__footnote">
        <i class="pi pi-info-circle" aria-hidden="true"></i>
        {{ draft.reviewFootnote() }}
      </p>
      <ng-template #footer>
        <p-button
          label="Continue editing"
          severity="secondary"
          [text]="true"
          qvDebounceEvent
          (debounceClick)="draft.cancelSubmission()"
        />
        <p-button label="Save all changes" qvDebounceEvent (debounceClick)="confirm()" />
      </ng-template>
    </p-dialog>
  `,
  styles: `
    .qv-org-review__title {
      margin: 0;
      font-size: 1.125rem;
    }
    .qv-org-review__subtitle {
      margin: 0.25rem 0 0;
      color: var(--p-text-muted-color);
      font-size: 0.875rem;
    }
    .qv-org-review__list {
      max-height: 50vh;
      overflow-y: auto;
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .qv-org-review__entry {
      display: flex;
      flex-direction: column;
      gap: 0.25rem;
      padding: 0.625rem 0;
      border-bottom: 1px solid var(--p-content-border-color);
    }
    .qv-org-review__line {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      min-width: 0;
    }
    .qv-org-review__label {
      font-weight: 500;
      flex: none;
    }
    .qv-org-review__value {
      flex: 1 1 auto;
      min-width: 0;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .qv-org-review__scope {
      flex: none;
      margin-left: auto;
      display: inline-flex;
      align-items: center;
      gap: 0.25rem;
      padding: 0.125rem 0.5rem;
      border-radius: 999px;
      background: var(--p-content-hover-background);
      font-size: 0.8125rem;
    }
    .qv-org-review__note {
      color: var(--p-text-muted-color);
      font-size: 0.8125rem;
    }
    .qv-org-review__footnote {
      display: flex;
      gap: 0.5rem;
      margin: 0.75rem 0 0;
      color: var(--p-text-muted-color);
      font-size: 0.875rem;
    }
  `,
})
export class OrgSettingsSubmitDialog {
  /**
   * There is no open flag here: the dialog is visible exactly while changesUnderReview() is not
   * null, so an empty list would still open it. The dialog's own ways of closing, such as a click
   * on the mask, emit false and thereby call cancelSubmission; an emitted true is ignored.
   */
  protected readonly draft = inject(OrganisationSettingsDraft);
  /**
   * Looked up by each change's scope in the template, so a scope added to the draft needs an entry
   * in this map to get its icon.
   */
  protected readonly icons = ORG_SETTING_SCOPE_ICONS;
  /**
   * The latest save, or null before the first confirmation. It is not reset when a save completes;
   * unsubscribing from a finished subscription does nothing.
   */
  private saving: Subscription | null = null;

  constructor() {
    // The callback reads the field when the dialog is destroyed, not when it is registered, so it
    // ends whichever save is the latest by then. Without a confirmation there is nothing to end.
    inject(DestroyRef).onDestroy(() => this.saving?.unsubscribe());
  }

  /**
   * Starts the save and leaves the dialog alone: it closes when the draft clears the changes under
   * review, not because of this call.
   */
  protected confirm(): void {
    // A second confirmation replaces the first, so this component listens to one save at most.
    this.saving?.unsubscribe();
    // A cold observable does nothing until it is subscribed to, so the subscribe call matters even
    // though it passes no callbacks.
    this.saving = this.draft.confirmSubmission().subscribe();
  }
}
