import { ApiError } from '../api/api-error';
import { Injectable, inject } from '@angular/core';
import { NavigationService } from '../navigation/navigation.service';

/** The statuses that have an error page of their own, and its route. */
const ERROR_PAGES: Readonly<Record<number, string>> = { 404: '/404', 410: '/410', 500: '/500' };

/**
 * Opens the not-found, expired and server-error pages for a failed load,
 * keeping the failed address in the address bar so that a reload retries it.
 * Pages that load their data by address (a meeting, a shared highlight) call it
 * with the failure of that load.
 */
@Injectable({ providedIn: 'root' })
export class ErrorPageNavigator {
  private readonly navigation = inject(NavigationService);

  /** Opens the page for the failure's status; answers whether there was one (404, 410, 500). */
  openFor(failure: ApiError | number): boolean {
    const status = failure instanceof ApiError ? failure.status : failure;
    const route = ERROR_PAGES[status];
    if (!route) return false;
    this.navigation.dispatch([route], { skipLocationChange: true });
    return true;
  }
}
