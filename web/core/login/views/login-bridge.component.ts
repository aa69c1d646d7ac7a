import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ProductLogoComponent } from './product-logo.component';

/** The browser tab's last view after it handed a desktop sign-in back to the desktop program. */
@Component({
  selector: 'qv-bridge',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ProductLogoComponent],
  styleUrl: './login-view.css',
  template: `
    <qv-product-logo />
    <div class="done" aria-hidden="true"><i class="pi pi-check"></i></div>
    <h1>Login Successful</h1>
    <p class="lead">You can close this tab and return to the Quorvane desktop app.</p>
  `,
  styles: `
    .done {
      align-self: center;
      display: grid;
      place-items: center;
      width: 3rem;
      height: 3rem;
      border-radius: 50%;
      background: var(--p-green-100, #dcfce7);
      color: var(--p-green-700, #15803d);
      font-size: 1.25rem;
    }
  `,
})
export class LoginBridgeComponent {}
