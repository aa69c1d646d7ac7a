import { Injectable, computed, inject, signal } from '@angular/core';
import { isKnownRegion, type RegionCode } from '@shared/region';
import { PageLocation } from '../utils/page-location';
import * as z from 'zod';
import { StoredSettings, storedSetting } from './stored-setting';
import { WEB_ENVIRONMENT } from './web-environment.token';

/** Local-storage key of the chosen region; its stored text is the code's JSON string. */
export const REGION_STORAGE_KEY = 'qv_region';

/** A region code as stored; anything else reads as none. */
export const StoredRegionCode = z.custom<RegionCode>((value) => isKnownRegion(value)).nullable();
const CHOSEN_REGION = storedSetting(REGION_STORAGE_KEY, StoredRegionCode, null);

/**
 * The region whose host serves every REST request. The base URL changes only
 * through `setRegion`; every request resolved after the change goes to the new
 * host.
 */
@Injectable({ providedIn: 'root' })
export class RegionService {
  private readonly environment = inject(WEB_ENVIRONMENT);
  private readonly storedSettings = inject(StoredSettings);
  private readonly page = inject(PageLocation);

  private readonly current = signal(this.initialBaseUrl());

  /** The current base URL, an absolute origin without a trailing slash. */
  readonly baseUrl = this.current.asReadonly();

  /**
   * The first region, in table order, whose URL is the base URL; "app" when
   * none is. "app" comes before "eu" and both share a host, so that host reads "app".
   */
  readonly region = computed<RegionCode>(() => {
    const base = this.current();
    const match = (Object.keys(this.regionUrls()) as RegionCode[]).find((code) => this.regionUrls()[code] === base);
    return match ?? 'app';
  });

  /** Stores the region and switches every later request to its host. */
  setRegion(code: RegionCode): void {
    // Storage that refuses the write costs only the choice at the next start; this page switches anyway.
    this.storedSettings.tryWrite(CHOSEN_REGION, code);
    this.current.set(this.regionUrls()[code]);
  }

  private regionUrls(): Readonly<Record<RegionCode, string>> {
    return this.environment.regionUrls;
  }

  private initialBaseUrl(): string {
    const urls = this.regionUrls();
    const origin = this.page.origin();
    const servedOverHttp = /^https?:\/\//.test(origin);
    if (this.environment.environmentType === 'development') {
      // A development page talks to whatever served it; the desktop program's
      // own scheme serves no API, so there the build's host is used instead.
      return servedOverHttp ? origin : urls.app;
    }
    const stored = this.storedSettings.read(CHOSEN_REGION);
    if (stored !== null) return urls[stored];
    if (origin.startsWith('https://')) return origin;
    return this.environment.environmentType === 'demo' ? urls.demo : urls.app;
  }
}
