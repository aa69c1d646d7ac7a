import type { Routes } from '@angular/router';
import { ConfirmationService } from 'primeng/api';
import { BannerClientContext } from '../banners/banner-client-context';
import { PreferenceLockSource } from '../components/preference-lock-source';
import { DatePreferences } from '../dates/date-preferences';
import { DateService } from '../dates/date.service';
import { NetworkStatusService } from '../network/network-status.service';
import { ComponentHarnessPage } from './component-harness.page';
import { HarnessClientContext, HarnessNetworkStatus, HarnessPreferenceLocks } from './harness-fakes';

/**
 * The development-only component harness. Its providers stand in for the
 * signed-in user's preferences, the network and the device, so every state of
 * the components can be switched by hand without a server.
 */
export const componentHarnessRoutes: Routes = [
  {
    path: '',
    title: 'Component harness',
    component: ComponentHarnessPage,
    providers: [
      ConfirmationService,
      // A page-level date service, so that it reads the harness preferences below.
      DateService,
      HarnessPreferenceLocks,
      HarnessNetworkStatus,
      HarnessClientContext,
      { provide: PreferenceLockSource, useExisting: HarnessPreferenceLocks },
      { provide: NetworkStatusService, useExisting: HarnessNetworkStatus },
      { provide: BannerClientContext, useExisting: HarnessClientContext },
      { provide: DatePreferences, useExisting: HarnessClientContext },
    ],
  },
];
