/*
 * Renders a titled card with one message box per piece of advice, all in the same severity. It
 * holds no state of its own: the parent supplies everything through required inputs, and an empty
 * list leaves just the heading.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MessageModule } from 'primeng/message';
import type { Improvement } from '../data/meeting-parts.model';

/** A list of advice, each item in a message box of the card's severity. */
@Component({
  selector: 'qv-improvements-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MessageModule],
  template: `
    <article class="qv-kpi-card">
      <header class="qv-kpi-head">
        <i [class]="'pi pi-' + icon()" aria-hidden="true"></i>
        <h3>{{ cardTitle() }}</h3>
      </header>
      @for (item of improvements(); track item.id) {
        <p-message [severity]="color()">
          <div class="qv-kpi-advice">
            <strong>{{ item.title }}</strong>
            <span>{{ item.text }}</span>
          </div>
        </p-message>
      }
    </article>
  `,
  styleUrl: './insights-cards.css',
})
export class ImprovementsCardComponent {
  readonly cardTitle = input.required<string>();
  /**
   * The icon name without its prefix; the template puts "pi pi-" in front of it.
   */
  readonly icon = input.required<string>();
  readonly color = input.required<'success' | 'warn'>();
  /**
   * Items are tracked by id, so ids should be unique within the list.
   */
  readonly improvements = input.required<readonly Improvement[]>();
}
