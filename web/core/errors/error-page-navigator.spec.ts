/*
 * Checks which failures move the page to an error route, using a router that really navigates.
 * Each test starts on a meeting address with a query string, calls openFor, waits a turn of the
 * event loop, and then compares the router's address with the one in the address bar.
 */
import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ApiError } from '../api/api-error';
import { provideCoreTesting } from '../testing/core-testing';
import { ErrorPageNavigator } from './error-page-navigator';

@Component({ selector: 'qv-test-page', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class TestPage {}

describe('ErrorPageNavigator', () => {
  async function onMeetingPage() {
    const core = provideCoreTesting({
      realNavigation: true,
      routes: ['meeting/:id', '404', '410', '500'].map((path) => ({ path, component: TestPage })),
    });
    TestBed.configureTestingModule({ providers: core.providers });
    await TestBed.inject(Router).navigateByUrl('/meeting/42?tab=notes');
    return { router: TestBed.inject(Router), location: TestBed.inject(Location) };
  }

  it.each([
    [404, '/404'],
    [410, '/410'],
    [500, '/500'],
  ])('opens the page for %i while the address bar keeps the failed address', async (status, page) => {
    const { router, location } = await onMeetingPage();
    const opened = TestBed.inject(ErrorPageNavigator).openFor(new ApiError({ status, url: null }));
    // openFor returns before the navigation is done; a timer runs after the pending promise steps,
    // so the router has settled by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened).toBe(true);
    expect(router.url).toBe(page);
    expect(location.path()).toBe('/meeting/42?tab=notes');
  });

  it.each([401, 403, 502])('leaves the page alone for %i', async (status) => {
    const { router } = await onMeetingPage();
    expect(TestBed.inject(ErrorPageNavigator).openFor(status)).toBe(false);
    // Waits here too, since a navigation started by mistake would not show in the router's address
    // straight away.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(router.url).toBe('/meeting/42?tab=notes');
  });
});
