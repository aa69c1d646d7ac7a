/*
 * Shows the screens and windows the recording engine lists and hands the chosen id back to it.
 * Sources flow one way: the engine's list is split by type, each part feeds one tab, and an effect
 * per part keeps that tab's choice valid as the list changes. Each tab remembers its own choice,
 * but only the one on the open tab is shared. Confirming and cancelling are both calls to the
 * engine; the picker holds no overlay and does not close itself.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, signal, untracked } from '@angular/core';
import { ScreenSourceType } from '@shared';
import { Button } from 'primeng/button';
import { Tab, TabList, TabPanel, TabPanels, Tabs } from 'primeng/tabs';
import { Skeleton } from 'primeng/skeleton';
import { Tooltip } from 'primeng/tooltip';
import { DesktopRecordingService } from '../data/desktop-recording.service';

/** The chosen id while it is still listed, otherwise the first source (none when the list is empty). */
export function keptOrFirst(chosen: string | null, sources: readonly { id: string }[]): string | null {
  // With 'b' chosen, the list a, b keeps 'b', the list a, c falls back to 'a', and an empty list
  // gives null. A null choice skips the search and takes the first source.
  return chosen !== null && sources.some((source) => source.id === chosen) ? chosen : (sources[0]?.id ?? null);
}

/** The program's own chooser of the screen or window a recording captures. */
@Component({
  selector: 'qv-screen-picker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button, Tabs, TabList, Tab, TabPanels, TabPanel, Skeleton, Tooltip],
  host: { role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': 'qv-screen-picker-title' },
  template: `
    <h2 id="qv-screen-picker-title" class="qv-picker-title">Choose what to record</h2>
    <p-tabs [value]="tab()" (valueChange)="onTabChange($event)">
      <p-tablist>
        <p-tab value="screen"><i class="pi pi-desktop" aria-hidden="true"></i> Entire Screen</p-tab>
        <p-tab value="window"><i class="pi pi-window-maximize" aria-hidden="true"></i> Window</p-tab>
      </p-tablist>
      <p-tabpanels>
        @for (kind of kinds; track kind) {
          <p-tabpanel [value]="kind">
            <div class="qv-picker-body">
              @if (isLoading()) {
                <div class="qv-picker-grid" aria-busy="true">
                  @for (tile of skeletonTiles; track tile) {
                    <div class="qv-tile-skeleton">
                      <p-skeleton width="100%" height="6.25rem" borderRadius="0.75rem" />
                      <p-skeleton width="60%" height="0.875rem" />
                    </div>
                  }
                </div>
              } @else if (sourcesOf(kind).length === 0) {
                <p class="qv-picker-empty">No sources available</p>
              } @else {
                <div
                  class="qv-picker-grid"
                  role="listbox"
                  [attr.aria-label]="kind === 'screen' ? 'Screens' : 'Windows'"
                >
                  @for (source of sourcesOf(kind); track source.id) {
                    <button
                      type="button"
                      role="option"
                      class="qv-tile"
                      [class.qv-tile-chosen]="source.id === chosenOn(kind)"
                      [attr.aria-selected]="source.id === chosenOn(kind)"
                      (click)="choose(kind, source.id)"
                    >
                      <span class="qv-tile-preview">
                        @if (source.thumbnail) {
                          <img [src]="source.thumbnail" [alt]="source.name" />
                        } @else {
                          <i
                            [class]="kind === 'screen' ? 'pi pi-desktop' : 'pi pi-window-maximize'"
                            aria-hidden="true"
                          ></i>
                        }
                      </span>
                      <!-- Whether the name is cut is measured as the pointer arrives, when the tile is laid out. -->
                      <span
                        class="qv-tile-name"
                        [pTooltip]="source.name"
                        tooltipPosition="top"
                        [showOnEllipsis]="true"
                        >{{ source.name }}</span
                      >
                    </button>
                  }
                </div>
              }
            </div>
          </p-tabpanel>
        }
      </p-tabpanels>
    </p-tabs>
    <footer class="qv-picker-footer">
      <p-button label="Cancel" severity="secondary" [text]="true" (onClick)="engine.cancelScreenSource()" />
      <p-button label="Share" [disabled]="selectedId() === null || isLoading()" (onClick)="confirm()" />
    </footer>
  `,
  styles: `
    :host {
      display: block;
      width: 640px;
      max-width: calc(100vw - 2rem);
      padding: 1.25rem;
      background: var(--p-content-background);
      color: var(--p-text-color);
      border: 1px solid var(--p-content-border-color);
      border-radius: 1rem;
      box-shadow: 0 24px 48px rgb(0 0 0 / 0.3);
    }
    .qv-picker-title {
      margin: 0 0 0.5rem;
      font-size: 1.125rem;
      font-weight: 600;
    }
    .qv-picker-body {
      height: 16rem;
      overflow-y: auto;
    }
    .qv-picker-grid {
      display: grid;
      grid-template-columns: repeat(3, minmax(0, 1fr));
      gap: 0.75rem;
      padding: 0.25rem;
    }
    .qv-tile-skeleton {
      display: flex;
      flex-direction: column;
      gap: 0.5rem;
    }
    .qv-picker-empty {
      height: 100%;
      display: grid;
      place-items: center;
      margin: 0;
      color: var(--p-text-muted-color);
    }
    .qv-tile {
      display: flex;
      flex-direction: column;
      gap: 0.375rem;
      padding: 0.375rem;
      min-width: 0;
      cursor: pointer;
      background: none;
      color: inherit;
      font: inherit;
      border: 2px solid var(--p-content-border-color);
      border-radius: 0.75rem;
    }
    .qv-tile:hover {
      border-color: var(--p-primary-color);
    }
    .qv-tile-chosen {
      border-color: var(--p-primary-color);
      background: color-mix(in srgb, var(--p-primary-color) 10%, transparent);
    }
    .qv-tile-preview {
      aspect-ratio: 16 / 9;
      display: grid;
      place-items: center;
      overflow: hidden;
      border-radius: 0.5rem;
      background: var(--p-content-hover-background);
    }
    .qv-tile-preview img {
      width: 100%;
      height: 100%;
      object-fit: contain;
    }
    .qv-tile-preview i {
      font-size: 48px;
      color: var(--p-text-muted-color);
    }
    .qv-tile-name {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
      font-size: 0.875rem;
      text-align: left;
    }
    .qv-picker-footer {
      display: flex;
      justify-content: flex-end;
      gap: 0.5rem;
      margin-top: 1rem;
    }
  `,
})
export class ScreenPickerComponent {
  protected readonly engine = inject(DesktopRecordingService);
  /**
   * The template loops over these to build the panels and compares them with the literals 'screen'
   * and 'window', which are also the tab values. The enum values and those strings must stay
   * equal.
   */
  protected readonly kinds = [ScreenSourceType.Screen, ScreenSourceType.Window] as const;
  /**
   * Six placeholders fill two rows of the three-column grid. The numbers serve only as distinct
   * track keys.
   */
  protected readonly skeletonTiles = [1, 2, 3, 4, 5, 6];

  readonly tab = signal<ScreenSourceType>(ScreenSourceType.Screen);
  /**
   * Null means nothing can be chosen on this tab. Screens and windows have separate signals, so
   * switching tabs and back does not lose a choice.
   */
  readonly selectedScreenId = signal<string | null>(null);
  readonly selectedWindowId = signal<string | null>(null);
  /**
   * Follows the open tab. With screen 's1' and window 'w1' chosen, the window tab yields 'w1', and
   * going back to the screen tab yields 's1'.
   */
  readonly selectedId = computed(() =>
    this.tab() === ScreenSourceType.Screen ? this.selectedScreenId() : this.selectedWindowId(),
  );
  /**
   * Null from the engine means the list has not arrived, while an empty array means it arrived
   * with nothing in it. The template shows placeholders for the first and "No sources available"
   * for the second.
   */
  readonly isLoading = computed(() => this.engine.screenPickerSources() === null);
  readonly screenSources = computed(() => this.ofType(ScreenSourceType.Screen));
  readonly windowSources = computed(() => this.ofType(ScreenSourceType.Window));

  constructor() {
    // Only the list is tracked, so clicking a tile does not run this again. The first screen is
    // preselected when the list arrives, and a chosen screen that disappears is replaced by the
    // first one left. While the list is null the filtered part is empty, so the choice becomes
    // null too.
    effect(() => {
      const screens = this.screenSources();
      untracked(() => this.selectedScreenId.update((id) => keptOrFirst(id, screens)));
    });
    // The same rule for windows, kept even while the screen tab is open, so a valid choice is
    // ready when the user switches.
    effect(() => {
      const windows = this.windowSources();
      untracked(() => this.selectedWindowId.update((id) => keptOrFirst(id, windows)));
    });
  }

  onTabChange(value: unknown): void {
    // The tabs component reports an untyped value. This check narrows it to the enum and ignores
    // anything else, leaving the current tab in place.
    if (value === ScreenSourceType.Screen || value === ScreenSourceType.Window) this.tab.set(value);
  }

  confirm(): void {
    const id = this.selectedId();
    // Only the id is passed on; the engine knows the source behind it. With null nothing is sent,
    // which repeats the disabled state of the Share button for other callers.
    if (id !== null) this.engine.confirmScreenSource(id);
  }

  /**
   * Any kind other than Screen is treated as a window here and in the two methods below, so a
   * third source type would need a change in all of them.
   */
  protected sourcesOf(kind: ScreenSourceType) {
    return kind === ScreenSourceType.Screen ? this.screenSources() : this.windowSources();
  }

  /**
   * Takes the kind instead of using selectedId because each panel marks its own choice, whichever
   * tab is open.
   */
  protected chosenOn(kind: ScreenSourceType): string | null {
    return kind === ScreenSourceType.Screen ? this.selectedScreenId() : this.selectedWindowId();
  }

  protected choose(kind: ScreenSourceType, id: string): void {
    // Picks the signal first and then sets it, so the other tab's choice stays as it was. The id
    // comes from a tile on show, so it is in the current list.
    (kind === ScreenSourceType.Screen ? this.selectedScreenId : this.selectedWindowId).set(id);
  }

  private ofType(type: ScreenSourceType) {
    // A list that has not arrived counts as empty, so callers can use the result without a null
    // check. Filtering keeps the engine's order, which decides the default choice: from window w1,
    // screen s1, screen s2, the screen tab starts on s1.
    return (this.engine.screenPickerSources() ?? []).filter((source) => source.type === type);
  }
}
