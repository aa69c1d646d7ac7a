import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';

/**
 * A bare frame around child routes, standing in for a frame page (the signed-in
 * layout, the error shell) that is not part of this build yet.
 */
@Component({
  selector: 'qv-outlet-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterOutlet],
  template: '<router-outlet />',
})
export class OutletFrame {}
