/*
 * Lays out a column of item labels beside one column of checkboxes per audience and saves each
 * audience's choices as one serialized config. Stored text is parsed into a local config, a click
 * changes that config at once, and a timer for the clicked box later writes the whole of it
 * through PreferencesService. When the stored value changes, the local config is parsed afresh.
 * Locks come from the same service at two levels, for a whole view and for single items, while the
 * outer section combines the views' locks for its row.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, linkedSignal } from '@angular/core';
import {
  MEETING_LAYOUT_ITEMS,
  MEETING_LAYOUT_ITEM_LABELS,
  type MeetingLayoutConfig,
  type MeetingLayoutItem,
  parseMeetingLayoutConfig,
  serializeMeetingLayoutConfig,
} from '../../data/meeting-layout';
import { preferenceLabel } from '../../data/preference-key';
import { PreferencesService } from '../../data/preferences.service';
import { PreferencesLockComponent } from '../../ui/preferences-lock.component';
import { SettingsRowComponent } from '../../ui/settings-row.component';
import { SettingsSectionComponent } from '../../ui/settings-section.component';

/**
 * Each key is used for the stored value, the lock, the fixed items and the column title, so a new
 * view must be known to all of these.
 */
type ViewKey = 'external_view' | 'internal_view' | 'public_view';
/**
 * Sets the left-to-right order of the columns and is also the list whose locks are combined for
 * the row.
 */
const VIEW_KEYS: readonly ViewKey[] = ['external_view', 'internal_view', 'public_view'];
const CHECKBOX_DEBOUNCE_MS = 500;

/** The first column: the item labels, level with every view's checkboxes. */
@Component({
  selector: 'qv-settings-meeting-view-default',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="qv-view__heading">User access</div>
    @for (item of items; track item) {
      <div class="qv-view__cell qv-view__cell--label">{{ labels[item] }}</div>
    }
  `,
  styleUrl: './meeting-view.css',
})
export class SettingsMeetingViewDefaultComponent {
  /**
   * Uses the same item list as the view columns; a different order here would put labels beside
   * the wrong checkboxes.
   */
  protected readonly items = MEETING_LAYOUT_ITEMS;
  protected readonly labels = MEETING_LAYOUT_ITEM_LABELS;
}

/**
 * One audience's view: a three-state checkbox per item. Each box debounces
 * its own clicks and then writes the column's whole config, so the first
 * write already carries every change made so far.
 */
@Component({
  selector: 'qv-settings-meeting-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PreferencesLockComponent],
  host: { '[class]': 'widthClass()' },
  template: `
    @if (!lock().geoLocked) {
      <div class="qv-view__heading">
        @if (lock().disabled) {
          <qv-preferences-lock [preferenceKey]="view()" />
        }
        {{ title() }}
      </div>
      @for (item of items; track item) {
        <div class="qv-view__cell">
          <input
            type="checkbox"
            [checked]="config()[item] === true"
            [indeterminate]="config()[item] === undefined"
            [attr.aria-checked]="config()[item] === undefined ? 'mixed' : config()[item]"
            [disabled]="lock().disabled || fixed()[item]"
            [attr.aria-label]="title() + ': ' + labels[item]"
            (click)="toggle(item, $event)"
          />
        </div>
      }
    }
  `,
  styleUrl: './meeting-view.css',
})
export class SettingsMeetingViewComponent {
  readonly view = input.required<ViewKey>();
  readonly widthClass = input('qv-view--default');

  private readonly preferences = inject(PreferencesService);
  protected readonly items = MEETING_LAYOUT_ITEMS;
  protected readonly labels = MEETING_LAYOUT_ITEM_LABELS;
  protected readonly title = computed(() => preferenceLabel(this.view()));
  /**
   * A region lock removes the column's heading and boxes altogether, while a disabled lock keeps
   * them visible but inactive, with a lock mark in the heading.
   */
  protected readonly lock = computed(() => this.preferences.preferenceLocks()[this.view()]);
  /**
   * Items that cannot be changed in this view whatever its lock says; for the public view these
   * include Downloads, Sharing and Editing.
   */
  protected readonly fixed = computed(() => this.preferences.meetingLayoutItemLocks[this.view()]);
  /**
   * Kept as its own computed so that a change to some other preference, which leaves this value
   * equal, does not reset config and lose clicks that are still waiting to be written.
   */
  private readonly stored = computed(() => this.preferences.preferences().getByKey(this.view()).value);
  /** Clicks change it in place; a new stored value replaces it. */
  protected readonly config = linkedSignal<unknown, MeetingLayoutConfig>({
    source: this.stored,
    computation: (value) => parseMeetingLayoutConfig(value),
  });
  /**
   * One entry per box with a write pending. With a single shared timer, a click on one box would
   * put off the write of another.
   */
  private readonly timers = new Map<MeetingLayoutItem, ReturnType<typeof setTimeout>>();

  constructor() {
    // Stops pending writes from running after the component is gone; a click made less than 500 ms
    // earlier is then not saved.
    inject(DestroyRef).onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
  }

  protected toggle(item: MeetingLayoutItem, event: Event): void {
    // The shown state comes from the config alone, never from the box's own toggling.
    event.preventDefault();
    // Repeats the template's disabled condition, so the handler itself never changes a locked view
    // or a fixed item.
    if (this.lock().disabled || this.fixed()[item]) return;
    // Unset and false both become true, and true becomes false, so a click never brings back the
    // mixed state. A new object is made because the signal would not report a change made inside
    // the old one.
    this.config.update((config) => ({ ...config, [item]: config[item] !== true }));
    // Restarts the wait for this box alone; clearing is harmless when the box has no timer yet.
    clearTimeout(this.timers.get(item));
    this.timers.set(
      item,
      setTimeout(() => {
        this.timers.delete(item);
        // Reads config when the timer ends, not when the click came. If Minutes is clicked at 0 ms
        // and Timeline at 100 ms, the write at 500 ms holds both changes, and the one at 600 ms
        // repeats the full column.
        void this.preferences.updateUserPreference(this.view(), serializeMeetingLayoutConfig(this.config()));
      }, CHECKBOX_DEBOUNCE_MS),
    );
  }
}

/** Per audience, which parts of a shared meeting a viewer gets. */
@Component({
  selector: 'qv-preferences-meeting-layout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    SettingsSectionComponent,
    SettingsRowComponent,
    SettingsMeetingViewDefaultComponent,
    SettingsMeetingViewComponent,
  ],
  template: `
    <qv-settings-section
      icon="layout-dashboard"
      title="Meeting Layout"
      description="Choose what each audience sees and can do inside a shared meeting."
    >
      <qv-settings-row
        label="Audience based meeting view"
        [rowLock]="meetingViewLock()"
        [showLockTooltip]="false"
        info="Customize meeting view based on the intended audience. We automatically detect for you internal vs external users based on their email."
      >
        <div class="qv-views">
          <qv-settings-meeting-view-default />
          @for (view of views; track view) {
            <qv-settings-meeting-view
              [view]="view"
              [widthClass]="view === 'external_view' ? 'qv-view--wide' : 'qv-view--default'"
            />
          }
        </div>
      </qv-settings-row>
    </qv-settings-section>
  `,
  styles: `
    .qv-views {
      display: flex;
      gap: 1rem;
      overflow-x: auto;
    }
  `,
})
export class PreferencesMeetingLayoutComponent {
  private readonly preferences = inject(PreferencesService);
  protected readonly views = VIEW_KEYS;
  protected readonly meetingViewLock = computed(() => {
    // The value is not used: reading the signal makes this computed run again whenever the locks
    // change, whether or not jointLockState reads a signal itself.
    this.preferences.preferenceLocks();
    return this.preferences.jointLockState(VIEW_KEYS);
  });
}
