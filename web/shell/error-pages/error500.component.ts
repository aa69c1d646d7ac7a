/*
 * Shows the general failure wording through the common error body, with the support address read
 * from the web environment.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { WEB_ENVIRONMENT } from '../../core/api/web-environment.token';
import { ErrorPageBody } from './error-page-body';

@Component({
  selector: 'qv-error500',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ErrorPageBody],
  template: `
    <qv-error-page-body
      title="Our AI is confused by this error"
      description="Something went wrong! Please contact "
      [contactEmail]="supportEmail"
    />
  `,
})
export class Error500Component {
  /**
   * The body adds it after the description as a mail link.
   */
  protected readonly supportEmail = inject(WEB_ENVIRONMENT).supportEmail;
}
