/*
 * Lets the user change who may access one meeting, either through a select or through an icon
 * button with a popup menu. Both forms draw on the same options and end in choose, which validates
 * the value and passes the edit on to be saved. The choice on display is a local signal seeded
 * from the meeting, so it can differ from the meeting input until that input changes. A region
 * lock on the setting removes the whole control, whereas a company lock disables the icon button
 * and replaces its tooltip. The icon's click is kept from bubbling to the element that contains
 * it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal } from '@angular/core';
import type { MenuItem } from 'primeng/api';
import { Button } from 'primeng/button';
import { Menu } from 'primeng/menu';
import { Tooltip } from 'primeng/tooltip';
import { appIconClass } from '../../../core/components/app-icon';
import { COMPANY_LOCK_HINT } from '../../../core/components/preference-lock-source';
import type { PreferenceOption } from '../../../core/components/preference-options';
import { SelectPreferenceDropdownComponent } from '../../../core/components/select-preference-dropdown.component';
import { ACCESS_TYPE_ICONS, AccessTypeSchema } from '../../../core/models/access-type';
import { type UpcomingMeeting, createAccessTypeOptions } from '../../meeting';
import { PreferencesService } from '../../settings';
import { UpcomingMeetingsService } from '../data/upcoming-meetings.service';
import { saveChoice } from './save-choice';

export type AccessTypeVariant = 'icon' | 'select';

/** One meeting's access type: a select, or an icon that opens a menu of the choices. */
@Component({
  selector: 'qv-meeting-access-type-dropdown',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button, Menu, Tooltip, SelectPreferenceDropdownComponent],
  template: `
    @if (!geoLocked()) {
      @if (variant() === 'select') {
        <qv-select-preference-dropdown
          preferenceKey="meetings_access_type"
          scrollHeight="auto"
          [options]="selectOptions()"
          [value]="shown()"
          (valueChange)="choose($event)"
        />
      } @else {
        <span [pTooltip]="tooltip()" tooltipPosition="bottom">
          <p-button
            [text]="true"
            [rounded]="true"
            size="small"
            [class.qv-access-icon--inverted]="inverted()"
            [icon]="buttonIcon()"
            [ariaLabel]="tooltip()"
            [disabled]="companyLocked()"
            (onClick)="menu.toggle($event); $event.stopPropagation()"
          />
        </span>
        <p-menu #menu [model]="menuItems()" [popup]="true" appendTo="body">
          <ng-template #item let-item>
            <span class="qv-access-item">
              <span class="qv-access-item__label">{{ item.label }}</span>
              <small class="qv-access-item__description">{{ item.title }}</small>
            </span>
            @if (item.id === shown()) {
              <i [class]="icon('check')" role="img" aria-label="Selected"></i>
            }
          </ng-template>
        </p-menu>
      }
    }
  `,
  styles: `
    :host {
      display: inline-flex;
    }
    .qv-access-icon--inverted ::ng-deep .p-button {
      color: #fff;
    }
    .qv-access-item {
      display: flex;
      flex-direction: column;
      padding: 0.25rem 0.5rem;
    }
    .qv-access-item__description {
      color: var(--p-text-muted-color, #6b7280);
    }
  `,
})
export class MeetingAccessTypeDropdownComponent {
  readonly meeting = input.required<UpcomingMeeting>();
  readonly variant = input<AccessTypeVariant>('icon');
  /**
   * Turns the icon white, and has an effect in the icon variant alone.
   */
  readonly inverted = input(false);

  private readonly service = inject(UpcomingMeetingsService);
  private readonly preferences = inject(PreferencesService);

  /**
   * Writable, so a choice can show before the meeting itself is updated. When the meeting input
   * changes, the value is taken from it again and a local choice is dropped.
   */
  protected readonly shown = linkedSignal<string>(() => this.meeting().accessType);
  /**
   * There may be no entry for this key; both flags below then come out false and the control is
   * shown and enabled.
   */
  private readonly lock = computed(() => this.preferences.preferenceLocks()['meetings_access_type']);
  protected readonly geoLocked = computed(() => this.lock()?.geoLocked === true);
  protected readonly companyLocked = computed(() => this.lock()?.companyLocked === true);
  /**
   * The arguments are signals rather than plain values, so the list of choices can follow the
   * meeting and the preferences. The third one is the meeting's stored access type, not the local
   * choice in shown.
   */
  private readonly options = createAccessTypeOptions(
    computed(() => this.meeting().ownerEmail),
    computed(() => this.preferences.preferences().getByKey('disable_public_access').isEnabled),
    computed(() => this.meeting().accessType),
    computed(() => this.preferences.preferences().shareRestrictedDomainList),
  );
  protected readonly selectOptions = computed<PreferenceOption[]>(() =>
    this.options().map((o) => ({ id: o.setting, label: o.label, description: o.defaultDescription })),
  );
  /**
   * The item template prints title as the description line and compares id with shown to place the
   * check mark, so both fields must stay filled.
   */
  protected readonly menuItems = computed<MenuItem[]>(() =>
    this.options().map((o) => ({
      id: o.setting,
      label: o.label,
      title: o.defaultDescription,
      // Menu items have no valueChange, so the menu reaches the same save path as the select
      // through this callback.
      command: () => this.choose(o.setting),
    })),
  );
  /**
   * A value the schema does not accept parses to undefined data instead of throwing, and the
   * button then falls back to the lock icon.
   */
  protected readonly buttonIcon = computed(() => {
    const value = AccessTypeSchema.safeParse(this.shown()).data;
    return appIconClass(value ? ACCESS_TYPE_ICONS[value] : 'lock');
  });
  /**
   * The company lock wins over the current label, since it explains why the button is disabled. If
   * the shown value is not among the options, the generic "Access Type" is used. The text also
   * serves as the button's accessible name.
   */
  protected readonly tooltip = computed(() => {
    if (this.companyLocked()) return COMPANY_LOCK_HINT;
    return this.options().find((o) => o.setting === this.shown())?.label ?? 'Access Type';
  });
  protected readonly icon = appIconClass;

  /**
   * Null, undefined and values the schema rejects end here without an edit, so a cleared select
   * never sends an empty access type.
   */
  protected choose(value: string | null | undefined): void {
    const accessType = AccessTypeSchema.safeParse(value).data;
    if (!accessType) return;
    saveChoice(this.shown, accessType, this.service.editMeeting(this.meeting().meetingId, { accessType }));
  }
}
