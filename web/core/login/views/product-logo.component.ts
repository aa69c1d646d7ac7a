import { NgOptimizedImage } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The product logo at the top of the sign-in and verification pages. */
@Component({
  selector: 'qv-product-logo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgOptimizedImage],
  // The word mark is drawn dark on the light scheme and light on the dark one; only one of the two shows.
  template: `
    <img
      class="qv-logo--light"
      ngSrc="/web/media/logos/quorvane/logo.svg"
      alt="Quorvane"
      width="281"
      height="167"
      priority
    />
    <img
      class="qv-logo--dark"
      ngSrc="/web/media/logos/quorvane/logo-on-dark.svg"
      alt="Quorvane"
      width="281"
      height="167"
    />
  `,
  styles: `
    :host {
      display: block;
      align-self: center;
    }
    img {
      display: block;
      width: 8.5rem;
      height: auto;
    }
    .qv-logo--dark,
    :host-context(.app-dark) .qv-logo--light {
      display: none;
    }
    :host-context(.app-dark) .qv-logo--dark {
      display: block;
    }
  `,
})
export class ProductLogoComponent {}
