/*
 * Shows an item's icon and title in a pill over a gradient picture, with the brand's mark in the
 * lower right corner. The icon and title come in as required inputs; the logo is the one thing it
 * works out itself, from the layout service's dark-theme state. It emits nothing and changes
 * nothing outside itself.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { GradientIconComponent } from '../../../core/components';
import { LayoutService } from '../../../shell';

/** The banner at the top of an AI resource's share drawer: the item's icon and title on the brand's backdrop. */
@Component({
  selector: 'qv-share-hero-banner',
  imports: [GradientIconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="qv-share-hero">
      <div class="qv-share-hero__pill">
        <qv-gradient-icon [icon]="icon()" [size]="20" />
        <span class="qv-share-hero__title">{{ title() }}</span>
      </div>
      <div class="qv-share-hero__brand">
        <img [src]="logo()" alt="" width="24" height="18" />
        <span>Quorvane</span>
      </div>
    </div>
  `,
  styles: `
    .qv-share-hero {
      position: relative;
      display: flex;
      align-items: center;
      justify-content: center;
      height: 14rem;
      border-radius: 0.75rem;
      background: url('/web/media/misc/prompt_bg_gradient.svg') center / cover no-repeat;
      overflow: hidden;
    }
    .qv-share-hero__pill {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      max-width: 80%;
      padding: 0.5rem 0.875rem;
      border-radius: 999px;
      background: var(--p-content-background);
      box-shadow: 0 2px 8px rgb(0 0 0 / 12%);
    }
    .qv-share-hero__title {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
      font-weight: 600;
    }
    .qv-share-hero__brand {
      position: absolute;
      right: 0.75rem;
      bottom: 0.625rem;
      display: flex;
      align-items: center;
      gap: 0.375rem;
      font-weight: 600;
    }
  `,
})
export class ShareHeroBannerComponent {
  readonly icon = input.required<string>();
  /**
   * Kept on one line: a title too long for the pill, which takes at most 80% of the banner's
   * width, ends in an ellipsis.
   */
  readonly title = input.required<string>();
  private readonly layout = inject(LayoutService);
  /**
   * White on the dark theme, dark on the light one. The image's `alt` is empty because the brand's
   * name stands beside it as text.
   */
  protected readonly logo = computed(() =>
    this.layout.isDarkTheme() ? '/web/layout/images/logo-white.svg' : '/web/layout/images/logo-dark.svg',
  );
}
