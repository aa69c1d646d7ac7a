/*
 * Draws the footer from values held in the component: the logo is computed from the layout
 * service's theme, while the year is fixed at creation.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { LayoutService } from '../layout/layout.service';

/** The frame's footer: the logo for the scheme, the product name and the year. */
@Component({
  selector: 'qv-footer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <footer class="layout-footer">
      <img class="layout-footer-logo" [src]="logo()" alt="Quorvane" width="34" height="20" />
      <span class="layout-footer-name">Quorvane</span>
      <span class="layout-footer-year">© {{ year }}</span>
    </footer>
  `,
})
export class AppFooter {
  private readonly layout = inject(LayoutService);

  /**
   * A page left open over New Year keeps the old year until the footer is created again.
   */
  protected readonly year = new Date().getFullYear();
  protected readonly logo = computed(() =>
    this.layout.isDarkTheme() ? '/web/layout/images/logo-white.svg' : '/web/layout/images/logo-dark.svg',
  );
}
