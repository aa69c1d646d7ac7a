/*
 * Presents the form's name, icon, sharing mode and group type for editing, with GroupEditorForm as
 * the one place where the values are kept. The group type is shown in two levels: a bucket, worked
 * out from the type, and the type itself. Choices come in through the choose methods, which write
 * to the form, and the computed lists then follow it. In a read-only form each of those lists is
 * passed through onlySelectedOption with the current value.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { InputTextModule } from 'primeng/inputtext';
import { TextareaModule } from 'primeng/textarea';
import { TooltipModule } from 'primeng/tooltip';
import type { GroupIcon, GroupSharingType } from '@shared/wire/groups';
import {
  GROUP_ICON_OPTIONS,
  GROUP_SHARING_MODE_OPTIONS,
  GROUP_TYPE_OPTIONS,
  type GroupSharingMode,
  onlySelectedOption,
} from '../../data/group-vocabulary';
import { CardSelectComponent } from '../controls/card-select.component';
import { IconPickerComponent } from '../controls/icon-picker.component';
import { type RadioCardOption, RadioCardSelectComponent } from '../controls/radio-card-select.component';
import { GroupEditorForm } from '../group-editor.form';

/**
 * Exists only in this step: the form stores a group type, and the bucket is derived from it.
 */
type SharingVisibilityBucket = 'automated' | 'custom';

const SHARING_VISIBILITY_BUCKET_OPTIONS: readonly RadioCardOption<SharingVisibilityBucket>[] = [
  {
    value: 'automated',
    title: 'Predefined options',
    description: "Use predefined rules for your group's sharing roles",
  },
  {
    value: 'custom',
    title: 'Custom',
    description: 'Choose who shares and who views, member by member.',
    tag: 'Set in Members step',
    hasExtra: false,
  },
];

/** The group's name and icon (while creating), which meetings are shared, and who shares them. */
@Component({
  selector: 'qv-group-name-rules-step',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    InputTextModule,
    TextareaModule,
    TooltipModule,
    CardSelectComponent,
    IconPickerComponent,
    RadioCardSelectComponent,
  ],
  templateUrl: './group-name-rules-step.component.html',
  styleUrl: './steps.css',
})
export class GroupNameRulesStepComponent {
  protected readonly form = inject(GroupEditorForm);
  protected readonly icons = GROUP_ICON_OPTIONS;
  /**
   * The class itself, not an instance, so that the template can reach its static members.
   */
  protected readonly limits = GroupEditorForm;
  protected readonly nameTouched = signal(false);
  protected readonly ruleTouched = signal(false);

  protected readonly modeOptions = computed(() =>
    this.form.isReadonly()
      ? onlySelectedOption(GROUP_SHARING_MODE_OPTIONS, this.form.sharingMode())
      : [...GROUP_SHARING_MODE_OPTIONS],
  );
  /**
   * Every type other than 'advanced_automatic_sharing' counts as automated, so a type added later
   * lands there unless it is named here.
   */
  protected readonly bucket = computed<SharingVisibilityBucket>(() =>
    this.form.groupType() === 'advanced_automatic_sharing' ? 'custom' : 'automated',
  );
  /**
   * The constant is readonly and shared by all instances, so the control is given a copy.
   */
  protected readonly bucketOptions = computed(() =>
    this.form.isReadonly()
      ? onlySelectedOption(SHARING_VISIBILITY_BUCKET_OPTIONS, this.bucket())
      : [...SHARING_VISIBILITY_BUCKET_OPTIONS],
  );
  protected readonly typeOptions = computed(() =>
    this.form.isReadonly() ? onlySelectedOption(GROUP_TYPE_OPTIONS, this.form.groupType()) : [...GROUP_TYPE_OPTIONS],
  );

  protected chooseIcon(icon: string): void {
    // The cast checks nothing at run time; the string has to be one of the offered icons.
    this.form.setIcon(icon as GroupIcon);
  }

  protected chooseMode(mode: GroupSharingMode): void {
    this.form.setSharingMode(mode);
  }

  protected chooseBucket(bucket: SharingVisibilityBucket): void {
    // Without this, picking 'automated' again while another automated type is set would replace
    // that type with 'automatic_sharing_you'.
    if (bucket === this.bucket()) return;
    // Coming back from 'custom' starts at 'automatic_sharing_you'; the automated type held before
    // is not remembered.
    this.form.setGroupType(bucket === 'custom' ? 'advanced_automatic_sharing' : 'automatic_sharing_you');
  }

  protected chooseType(type: GroupSharingType): void {
    // Picking the current type again leaves the form untouched.
    if (type !== this.form.groupType()) this.form.setGroupType(type);
  }

  protected commitRule(): void {
    this.ruleTouched.set(true);
    this.form.commitAiSharingRule();
  }
}
