/*
 * Lays out the studio's subtitle and action buttons and keeps no state of its own: a click goes
 * straight out as an output without a payload, and the parent decides what follows. The active tab
 * is the one input, and it decides whether the run log button exists at all. On narrow screens CSS
 * hides the subtitle and the create button's label, whose accessible name then still comes from
 * ariaLabel, and the button row scrolls sideways.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { AiStudioTab } from '../data/studio-keys';

/** The studio's subtitle and its buttons: the run log (skills only), the recommendations and create. */
@Component({
  selector: 'qv-studio-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule],
  template: `
    <div class="qv-studio-header">
      <p class="qv-studio-header__subtitle">Your meetings already happen — now make them do the work.</p>
      <div class="qv-studio-header__buttons">
        @if (activeTab() === skillsTab) {
          <p-button
            label="All Runs"
            icon="pi pi-chart-line"
            severity="secondary"
            [outlined]="true"
            (onClick)="allRunsClick.emit()"
          />
        }
        <p-button
          label="Explore"
          icon="pi pi-lightbulb"
          severity="secondary"
          [outlined]="true"
          (onClick)="exploreClick.emit()"
        />
        <p-button
          label="Create"
          icon="pi pi-plus"
          ariaLabel="Create"
          styleClass="qv-studio-header__create"
          (onClick)="createClick.emit()"
        />
      </div>
    </div>
  `,
  styles: `
    .qv-studio-header {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 0.75rem;
    }
    .qv-studio-header__subtitle {
      flex: 1 1 auto;
      min-width: 0;
      margin: 0;
      color: var(--p-text-muted-color);
    }
    .qv-studio-header__buttons {
      display: flex;
      gap: 0.5rem;
      flex: none;
    }
    @media (max-width: 575.98px) {
      .qv-studio-header__subtitle {
        display: none;
      }
      :host ::ng-deep .qv-studio-header__create .p-button-label {
        display: none;
      }
      .qv-studio-header__buttons {
        width: 100%;
        overflow-x: auto;
        scrollbar-width: none;
      }
      .qv-studio-header__buttons > * {
        flex: none;
      }
    }
  `,
})
export class StudioHeaderComponent {
  /**
   * Required, so a template that uses this component without binding the tab fails to compile.
   */
  readonly activeTab = input.required<AiStudioTab>();
  readonly exploreClick = output<void>();
  readonly allRunsClick = output<void>();
  readonly createClick = output<void>();

  protected readonly skillsTab = AiStudioTab.Skills;
}
