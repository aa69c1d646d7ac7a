/*
 * Renders a PrimeNG button whose only link to the referral widget is a CSS class taken from the
 * shared launcher selector. The same class string also carries the shake animation, which starts
 * after two seconds and runs once for 0.9 seconds. The animation rule goes through ::ng-deep
 * because PrimeNG renders the inner button, outside this component's scoped styles.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { TooltipModule } from 'primeng/tooltip';
import { IconComponent } from '../icons/icon.component';
import { provideSlotIcons } from '../icons/slot-icons';
import { REFERRAL_LAUNCHER_SELECTOR } from '../layout/frame-widgets';

/**
 * The top bar's referral gift. It has no click handling of its own: the referral widget, booted
 * with the launcher class it carries, opens its panel on the click.
 */
@Component({
  selector: 'qv-cello-gift',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule, TooltipModule, IconComponent],
  providers: [provideSlotIcons()],
  template: `
    <p-button
      [styleClass]="launcherClass + ' qv-animate-tada'"
      size="small"
      ariaLabel="Earn 50$"
      pTooltip="Earn 50$"
      tooltipPosition="bottom"
    >
      <ng-template #icon><qv-icon name="gift" [size]="18" /></ng-template>
    </p-button>
  `,
  styles: `
    :host ::ng-deep .qv-animate-tada {
      animation: qv-tada 0.9s ease-in-out 2s 1 both;
    }
    @keyframes qv-tada {
      from {
        transform: scale3d(1, 1, 1);
      }
      10%,
      20% {
        transform: scale3d(0.9, 0.9, 0.9) rotate3d(0, 0, 1, -3deg);
      }
      30%,
      50%,
      70%,
      90% {
        transform: scale3d(1.1, 1.1, 1.1) rotate3d(0, 0, 1, 3deg);
      }
      40%,
      60%,
      80% {
        transform: scale3d(1.1, 1.1, 1.1) rotate3d(0, 0, 1, -3deg);
      }
      to {
        transform: scale3d(1, 1, 1);
      }
    }
  `,
})
export class CelloGift {
  /**
   * The shared constant is a selector, while styleClass needs a bare class name, so slice(1) drops
   * the leading dot: '.launcher' would give 'launcher'. This works only for a selector made of a
   * single class.
   */
  protected readonly launcherClass = REFERRAL_LAUNCHER_SELECTOR.slice(1);
}
