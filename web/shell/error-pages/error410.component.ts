/*
 * Shows fixed wording for a removed meeting through the common error body; without a kicker, the
 * title is its first heading.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ErrorPageBody } from './error-page-body';

@Component({
  selector: 'qv-error410',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ErrorPageBody],
  template: `
    <qv-error-page-body
      title="Meeting not found"
      description="This meeting has been removed as part of the automated retention policy"
    />
  `,
})
export class Error410Component {}
