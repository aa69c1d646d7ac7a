/*
 * Lays out a centred card from three inputs and whatever the parent places between its tags. It
 * holds no state and raises no events: actions such as buttons stay with the parent, which
 * projects them below the description.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The hand-off page's card: logo, optional illustration, heading, description and the projected actions. */
@Component({
  selector: 'qv-bridge-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <img
      class="logo"
      src="/web/media/logos/quorvane/logo.svg"
      width="281"
      height="167"
      alt="Quorvane"
      fetchpriority="high"
    />
    @if (illustration(); as image) {
      <img class="illustration" [src]="image" width="172" height="175" alt="" />
    }
    <h1>{{ heading() }}</h1>
    <p class="description">{{ description() }}</p>
    <ng-content />
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 1rem;
      text-align: center;
    }
    .logo {
      width: 6rem;
      height: auto;
    }
    .illustration {
      width: 8rem;
      height: auto;
    }
    h1 {
      margin: 0;
      font-size: 1.5rem;
      font-weight: 700;
      color: var(--p-text-color);
    }
    .description {
      margin: 0;
      line-height: 1.5;
      color: var(--p-text-muted-color);
    }
  `,
})
export class BridgeCardComponent {
  /**
   * Required, as is the description: a template that leaves either out fails to compile.
   */
  readonly heading = input.required<string>();
  readonly description = input.required<string>();
  /**
   * With the default `null` no image element is drawn at all. The image has an empty `alt`, so it
   * must not carry meaning that the text lacks.
   */
  readonly illustration = input<string | null>(null);
}
