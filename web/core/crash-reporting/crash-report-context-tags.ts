import { Injectable, effect, inject, untracked } from '@angular/core';
import { RegionService } from '../api/region.service';
import { DesktopPlatform } from '../desktop/desktop-platform';
import { CrashReportClientContext } from './crash-report-client-context';
import { CRASH_REPORT_TAG_SETTER } from './crash-report-tags';

/**
 * Keeps the context tags of crash reports current (application, platform,
 * operating system, region and, in the desktop program, the program's version
 * and architecture) and tells the main process the current region.
 */
@Injectable({ providedIn: 'root' })
export class CrashReportContextTags {
  private readonly client = inject(CrashReportClientContext);
  private readonly region = inject(RegionService);
  private readonly desktop = inject(DesktopPlatform);
  private readonly setTag = inject(CRASH_REPORT_TAG_SETTER);

  constructor() {
    effect(() => {
      const desktop = this.desktop.isDesktopApp();
      const tags: Record<string, string | undefined> = {
        application: this.client.application(),
        platform: this.client.platform(),
        os: this.client.os(),
        os_version: this.client.osVersion() || undefined,
        region: this.region.region(),
      };
      if (desktop) {
        tags['app_version'] = this.desktop.currentVersion() || undefined;
        tags['arch'] = this.desktop.arch();
      }
      const region = tags['region']!;
      untracked(() => {
        for (const [name, value] of Object.entries(tags)) this.setTag(name, value);
        if (desktop) this.desktop.setRegion(region);
      });
    });
  }
}
