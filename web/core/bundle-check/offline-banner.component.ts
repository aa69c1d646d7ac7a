/*
 * Renders a fixed strip at the top centre while the network service's signal says offline. Because
 * the template reads that signal, `OnPush` is enough to add and remove the strip on each change.
 * The enter animation slides it down from above; its keyframes repeat the -50% horizontal shift,
 * since an animated `transform` replaces the one that centres the strip, which would otherwise
 * jump sideways.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NetworkStatusService } from '../network/network-status.service';

/** Tells the user that the network is gone and that the page will catch up by itself. */
@Component({
  selector: 'qv-offline-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (!network.isOnline()) {
      <div class="qv-offline-banner" role="status" aria-live="polite" animate.enter="qv-offline-banner--enter">
        <span class="qv-offline-banner__icon" aria-hidden="true"><i class="pi pi-wifi"></i></span>
        <span>You're offline — reconnecting will resync automatically.</span>
      </div>
    }
  `,
  styles: `
    .qv-offline-banner {
      position: fixed;
      top: var(--desktop-titlebar-height, 0px);
      left: 50%;
      transform: translateX(-50%);
      z-index: 1200;
      display: flex;
      align-items: center;
      gap: 0.5rem;
      padding: 0.5rem 1rem;
      border-radius: 0 0 0.5rem 0.5rem;
      background: var(--p-surface-900, #1e293b);
      color: var(--p-surface-0, #ffffff);
      font-size: 0.875rem;
      box-shadow: 0 4px 12px rgb(0 0 0 / 0.15);
    }
    .qv-offline-banner__icon {
      position: relative;
      display: inline-flex;
      font-size: 16px;
      width: 16px;
      height: 16px;
    }
    .qv-offline-banner__icon i {
      font-size: 16px;
    }
    /* The crossing line makes the wifi glyph read as "no connection". */
    .qv-offline-banner__icon::after {
      content: '';
      position: absolute;
      left: 50%;
      top: -1px;
      width: 2px;
      height: 18px;
      background: currentColor;
      transform: translateX(-50%) rotate(45deg);
    }
    .qv-offline-banner--enter {
      animation: qv-offline-banner-enter 200ms ease-out;
    }
    @keyframes qv-offline-banner-enter {
      from {
        opacity: 0;
        transform: translate(-50%, -100%);
      }
      to {
        opacity: 1;
        transform: translate(-50%, 0);
      }
    }
  `,
})
export class OfflineBannerComponent {
  /**
   * Protected is enough for the template to read it while other classes cannot. The component only
   * reads the state and holds no copy that could go stale.
   */
  protected readonly network = inject(NetworkStatusService);
}
