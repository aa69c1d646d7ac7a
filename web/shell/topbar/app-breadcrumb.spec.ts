/*
 * Navigates a small route table and compares the drawn list items, separators included, with the
 * expected trail.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { configureShellTest } from '../testing/shell-testing';
import { AppBreadcrumb } from './app-breadcrumb';

@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class Blank {}

/**
 * The child with the empty path inherits its parent's data, label included, so "/ai-studio" would
 * read "AI Studio / AI Studio" if repeats were not dropped.
 */
const routes = [
  {
    path: 'ai-studio',
    data: { breadcrumb: 'AI Studio' },
    children: [
      { path: '', component: Blank },
      { path: 'logs', component: Blank, data: { breadcrumb: 'Workflow Logs' } },
    ],
  },
  { path: '**', component: Blank },
];

describe('AppBreadcrumb', () => {
  it.each([
    ['/ai-studio', ['AI Studio']],
    ['/ai-studio/logs', ['AI Studio', '/', 'Workflow Logs']],
    ['/elsewhere', []],
  ])('on %s draws %j', async (url, expected) => {
    configureShellTest({ routes });
    const fixture = TestBed.createComponent(AppBreadcrumb);
    // The component exists before the navigation, because it fills its trail only from navigations
    // that end while it is listening.
    await TestBed.inject(Router).navigateByUrl(url);
    await fixture.whenStable();
    const items = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('nav.layout-breadcrumb li'));
    expect(items.map((item) => item.textContent!.trim())).toEqual(expected);
  });
});
