import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'qv-download-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: ``,
})
export class DownloadMenuComponent {}
