import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { Button } from 'primeng/button';
import { appIconClass } from '../../../core/components/app-icon';

/** The chevron that opens a card's meeting details; its click stays off the card. */
@Component({
  selector: 'qv-card-chevron',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button],
  template: `
    <p-button
      [text]="true"
      [rounded]="true"
      size="small"
      [icon]="icon"
      ariaLabel="Open meeting details"
      (onClick)="opened.emit(); $event.stopPropagation()"
    />
  `,
})
export class CardChevronComponent {
  readonly opened = output<void>();
  protected readonly icon = appIconClass('chevron-right');
}
