import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';

/** Root view of the stand-alone harness build used by the end-to-end tests. */
@Component({
  selector: 'qv-harness-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterOutlet],
  template: `<router-outlet />`,
})
export class HarnessRootComponent {}
