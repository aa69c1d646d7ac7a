import { ChangeDetectionStrategy, Component, afterNextRender, inject } from '@angular/core';
import { QueryParamsService } from '../../../core/context/query-params.service';
import { AuthService } from '../../../core/session/auth.service';

/** Ends the sign-in session as soon as it is shown; the session decides where the user lands. */
@Component({
  selector: 'qv-logout',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="signing-out" role="status">Signing you out…</p>`,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
      min-height: 100dvh;
    }
    .signing-out {
      margin: 0;
      color: var(--text-muted-color, var(--p-text-muted-color));
    }
  `,
})
export class LogoutComponent {
  constructor() {
    const auth = inject(AuthService);
    const intendedUrl = inject(QueryParamsService).getParamValue('intendedUrl');
    afterNextRender(() => {
      // An empty value is no return address.
      const target = intendedUrl();
      if (target) auth.logout(target);
      else auth.logout();
    });
  }
}
