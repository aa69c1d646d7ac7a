import { NgOptimizedImage } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The product logo at the top of the sign-in and verification pages. */
@Component({
  selector: 'qv-product-logo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgOptimizedImage],
  template: `<img ngSrc="/web/media/logos/quorvane/logo.svg" alt="Quorvane" width="281" height="167" priority />`,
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
  `,
})
export class ProductLogoComponent {}
