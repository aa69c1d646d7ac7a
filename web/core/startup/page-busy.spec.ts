/*
 * Follows the busy attribute through one cycle of application stability: set by the page, removed
 * when idle, back during a pending task, and gone again.
 */
import { ApplicationRef, PendingTasks } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PAGE_BUSY_ATTRIBUTE } from '@shared/page-readiness';
import { markBusyWhileUnstable } from './page-busy';

describe('markBusyWhileUnstable', () => {
  // The document outlives the case, so a leftover attribute would leak into later ones.
  afterEach(() => document.documentElement.removeAttribute(PAGE_BUSY_ATTRIBUTE));

  it('marks the document busy while work is pending, and not once it is done', async () => {
    const root = document.documentElement;
    // As the index page ships it: busy until the application first says otherwise.
    root.setAttribute(PAGE_BUSY_ATTRIBUTE, '');
    markBusyWhileUnstable(TestBed.inject(ApplicationRef), document);
    await TestBed.inject(ApplicationRef).whenStable();
    expect(root.hasAttribute(PAGE_BUSY_ATTRIBUTE)).toBe(false);
    // The open task alone makes the application unstable until the returned function is called.
    const done = TestBed.inject(PendingTasks).add();
    expect(root.hasAttribute(PAGE_BUSY_ATTRIBUTE)).toBe(true);
    done();
    await TestBed.inject(ApplicationRef).whenStable();
    expect(root.hasAttribute(PAGE_BUSY_ATTRIBUTE)).toBe(false);
  });
});
