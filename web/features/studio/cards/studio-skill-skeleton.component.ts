import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { SkeletonModule } from 'primeng/skeleton';
import { StudioViewState } from './studio-card-base';

/** The placeholder of a skill that is being created, as a card or a row. */
@Component({
  selector: 'qv-studio-skill-skeleton',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SkeletonModule],
  host: { '[class]': "'qv-skill-skeleton qv-skill-skeleton--' + viewState()", 'aria-busy': 'true', role: 'status' },
  template: `
    <span class="qv-skill-skeleton__label">Creating skill…</span>
    @if (viewState() === 'card') {
      <div class="qv-skill-skeleton__top">
        <p-skeleton shape="circle" size="2rem" />
        <p-skeleton width="4rem" height="1.5rem" />
      </div>
      <p-skeleton width="60%" height="0.875rem" />
      <p-skeleton width="90%" height="0.75rem" />
      <p-skeleton width="75%" height="0.75rem" />
      <div class="qv-skill-skeleton__bottom">
        <p-skeleton width="5rem" height="0.75rem" />
        <p-skeleton width="3rem" height="0.75rem" />
      </div>
    } @else {
      <p-skeleton shape="circle" size="1.75rem" />
      <div class="qv-skill-skeleton__lines">
        <p-skeleton width="40%" height="0.875rem" />
        <p-skeleton width="65%" height="0.75rem" />
      </div>
    }
  `,
  styles: `
    :host {
      display: flex;
      box-sizing: border-box;
      border: 1px solid var(--p-content-border-color);
      border-radius: 0.75rem;
      background: var(--p-content-background);
    }
    :host(.qv-skill-skeleton--card) {
      flex-direction: column;
      gap: 0.625rem;
      padding: 1rem;
      height: 100%;
    }
    :host(.qv-skill-skeleton--row) {
      align-items: center;
      gap: 0.75rem;
      padding: 0.625rem 0.875rem;
    }
    .qv-skill-skeleton__top,
    .qv-skill-skeleton__bottom {
      display: flex;
      justify-content: space-between;
      align-items: center;
    }
    .qv-skill-skeleton__bottom {
      margin-top: auto;
      justify-content: flex-start;
      gap: 0.75rem;
    }
    .qv-skill-skeleton__lines {
      display: flex;
      flex-direction: column;
      gap: 0.375rem;
      flex: 1;
    }
    .qv-skill-skeleton__label {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip: rect(0 0 0 0);
      white-space: nowrap;
    }
  `,
})
export class StudioSkillSkeletonComponent {
  /**
   * The value is used as text: it is joined to the host class, so the default gives
   * "qv-skill-skeleton--card", and the template compares it with 'card'. Whatever is not 'card'
   * gets the row's bars, and the matching box styles need the suffix "row".
   */
  readonly viewState = input<StudioViewState>(StudioViewState.Card);
}
