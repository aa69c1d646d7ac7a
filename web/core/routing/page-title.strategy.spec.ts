/*
 * Runs the title strategy inside a real router and reads the result back from the document title.
 * Each test builds its own harness and navigates by address; one also pins a name between
 * navigations to see how long it lasts.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { Router, TitleStrategy, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { PageTitleStrategy } from './page-title.strategy';

@Component({ selector: 'qv-test-page', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class TestPage {}

async function setUp() {
  // `useExisting` makes the router call the same instance the tests pin names on; a second
  // instance would hold a pin the router never sees.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'upcoming-meetings', title: 'Upcoming Meetings', component: TestPage },
        { path: 'meeting/:id', title: 'Meeting', component: TestPage },
        { path: 'untitled', component: TestPage },
      ]),
      { provide: TitleStrategy, useExisting: PageTitleStrategy },
    ],
  });
  const harness = await RouterTestingHarness.create();
  return {
    harness,
    title: TestBed.inject(Title),
    strategy: TestBed.inject(PageTitleStrategy),
    router: TestBed.inject(Router),
  };
}

describe('PageTitleStrategy', () => {
  it('shows the product name and the route title, or the product name alone', async () => {
    const { harness, title } = await setUp();
    await harness.navigateByUrl('/upcoming-meetings');
    expect(title.getTitle()).toBe('Quorvane | Upcoming Meetings');
    await harness.navigateByUrl('/untitled');
    expect(title.getTitle()).toBe('Quorvane');
  });

  it('keeps a pinned page name while only the query changes, and drops it on another path', async () => {
    const { harness, title, strategy } = await setUp();
    await harness.navigateByUrl('/meeting/7');
    // The pin takes its path from the current location, so the navigation must finish first. It
    // holds for "/meeting/7", which "/meeting/7?tab=notes" still equals once cut at the "?".
    strategy.setPage('Quarterly planning');
    expect(title.getTitle()).toBe('Quorvane | Quarterly planning');
    await harness.navigateByUrl('/meeting/7?tab=notes');
    expect(title.getTitle()).toBe('Quorvane | Quarterly planning');
    await harness.navigateByUrl('/meeting/8');
    expect(title.getTitle()).toBe('Quorvane | Meeting');
    // Leaving for "/meeting/8" erased the pin, so coming back finds only the route title.
    await harness.navigateByUrl('/meeting/7');
    expect(title.getTitle()).toBe('Quorvane | Meeting');
  });
});
