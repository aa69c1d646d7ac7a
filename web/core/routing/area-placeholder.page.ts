import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * Stands in for a page whose area is not part of this build yet: the route,
 * its guards and its data are real, and the user sees which area it is
 * instead of an empty screen.
 */
@Component({
  selector: 'qv-area-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <main class="qv-area-placeholder" aria-labelledby="qv-area-placeholder-title">
      <h1 id="qv-area-placeholder-title">{{ area() }}</h1>
      <p>This part of Quorvane is not available in this version yet.</p>
    </main>
  `,
  styles: `
    .qv-area-placeholder {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 0.5rem;
      min-height: 60vh;
      padding: 2rem;
      text-align: center;
      color: var(--p-text-muted-color, #64748b);
    }
    h1 {
      margin: 0;
      font-size: 1.5rem;
      font-weight: 600;
      color: var(--p-text-color, #1e293b);
    }
    p {
      margin: 0;
    }
  `,
})
export class AreaPlaceholderPage {
  /** The area's name, from the route data `area`. */
  readonly area = input('Quorvane');
}
