import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'qv-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<main class="qv-root"><h1>Quorvane</h1></main>`,
})
export class AppRoot {}
