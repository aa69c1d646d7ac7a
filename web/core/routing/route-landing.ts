import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The page of the two landing routes; their guards always redirect away from it. */
@Component({
  selector: 'qv-route-landing',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class RouteLanding {}
