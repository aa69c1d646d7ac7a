/*
 * Draws three controls over one settings object that the parent owns: the language, the template
 * and whether a summary is e-mailed. Each control shows one field of that object, and its handler
 * sets a new object with just that field changed, which a two-way binding carries back to the
 * parent. Both option lists put the auto-detect choice first and take the rest from the signed-in
 * user and the template names.
 */
import { ChangeDetectionStrategy, Component, computed, inject, model } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ToggleSwitch } from 'primeng/toggleswitch';
import { LoadFailedRetryComponent } from '../../../core/components/load-failed-retry.component';
import type { PreferenceOption } from '../../../core/components/preference-options';
import { SelectPreferenceDropdownComponent } from '../../../core/components/select-preference-dropdown.component';
import { AuthService } from '../../../core/session/auth.service';
import { CONVERSATION_TEMPLATE_NAMES } from '../../settings';
import type { AnalysisMetadata } from '../data/upload-queue.store';
import { AUTO_DETECT_LABEL, DYNAMIC_LANGUAGE, DYNAMIC_TEMPLATE_NAME } from '../data/uploads-queue.service';

/** The language, template and e-mail choice that newly added files are analysed with. */
@Component({
  selector: 'qv-uploads-analysis-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, SelectPreferenceDropdownComponent, ToggleSwitch, LoadFailedRetryComponent],
  template: `
    <div class="qv-analysis-settings">
      <div class="qv-analysis-settings__field">
        <span aria-hidden="true">Meeting language</span>
        <qv-select-preference-dropdown
          ariaLabel="Meeting language"
          [searchable]="true"
          [showLock]="false"
          [options]="languageOptions()"
          [value]="metadata().language"
          (valueChange)="onLanguageChange($event)"
        />
      </div>
      <div class="qv-analysis-settings__field">
        <span aria-hidden="true">Meeting template</span>
        <qv-select-preference-dropdown
          ariaLabel="Meeting template"
          [searchable]="true"
          [showLock]="false"
          [options]="templateOptions()"
          [value]="metadata().templateName"
          (valueChange)="onTemplateChange($event)"
        />
        @if (templates.loadFailed()) {
          <qv-load-failed-retry (retry)="templates.retry()" />
        }
      </div>
      <div class="qv-analysis-settings__field">
        <span aria-hidden="true">Send summary email</span>
        <p-toggleswitch
          ariaLabel="Send summary email"
          [ngModel]="metadata().sendEmailWithSummary"
          (ngModelChange)="onSendEmailChange($event)"
        />
      </div>
    </div>
  `,
  styles: `
    .qv-analysis-settings {
      display: grid;
      grid-template-columns: repeat(2, minmax(0, 1fr));
      gap: 1rem;
    }
    @media (min-width: 1280px) {
      .qv-analysis-settings {
        grid-template-columns: repeat(3, minmax(0, 1fr));
      }
    }
    .qv-analysis-settings__field {
      display: flex;
      flex-direction: column;
      gap: 0.375rem;
      font-size: 0.875rem;
    }
  `,
})
export class UploadsAnalysisSettingsComponent {
  /**
   * Required, so the parent has to bind it: reading it before the binding is in place throws.
   */
  readonly metadata = model.required<AnalysisMetadata>();

  private readonly auth = inject(AuthService);
  protected readonly templates = inject(CONVERSATION_TEMPLATE_NAMES);

  /**
   * With no signed-in user, or one without languages, auto-detect is the one option left, so the
   * list is not empty.
   */
  protected readonly languageOptions = computed<PreferenceOption[]>(() => [
    { id: DYNAMIC_LANGUAGE, label: AUTO_DETECT_LABEL },
    ...(this.auth.currentUser()?.languages ?? []).map((language) => ({ id: language.code, label: language.value })),
  ]);
  /**
   * A template's name is both id and label, so the name itself is what the settings hold. The
   * groups are flattened in order: A with x and y, then B with z, gives auto-detect, x, y, z, each
   * name still carrying its category.
   */
  protected readonly templateOptions = computed<PreferenceOption[]>(() => [
    { id: DYNAMIC_TEMPLATE_NAME, label: AUTO_DETECT_LABEL, category: AUTO_DETECT_LABEL },
    ...this.templates
      .userTemplateNamesByCategory()
      .flatMap(({ category, names }) => names.map((name) => ({ id: name, label: name, category }))),
  ]);

  onLanguageChange(code: string | null | undefined): void {
    // An empty, null or undefined code is ignored and the last language stays. A copy is set
    // because a signal given the same object back would not notify its readers.
    if (code) this.metadata.set({ ...this.metadata(), language: code });
  }

  onTemplateChange(name: string | null | undefined): void {
    // As with the language, a cleared choice leaves the last template name in place.
    if (name) this.metadata.set({ ...this.metadata(), templateName: name });
  }

  /**
   * Needs no guard as the other two do, since false is a real choice here.
   */
  onSendEmailChange(on: boolean): void {
    this.metadata.set({ ...this.metadata(), sendEmailWithSummary: on });
  }
}
