import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { type Provider, type EnvironmentProviders, signal, type WritableSignal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type Routes, provideRouter } from '@angular/router';
import { MessageService } from 'primeng/api';
import { DatePreferences } from '../../core/dates/date-preferences';
import { UserStore } from '../../core/session/user.store';
import { makeUser } from '../../core/session/user.fixture';
import { BreakpointsService } from '../layout/breakpoints.service';
import { type JustUpdatedNotice, SHELL_DESKTOP, type ShellDesktop } from '../layout/frame-seams';
import { apiErrorInterceptor } from '../../core/api/api-error.interceptor';

/** Screen-size signals a test sets by hand. */
export class FakeBreakpoints {
  readonly isSm = signal(true);
  readonly isMd = signal(true);
  readonly isLg = signal(true);
  readonly isXl = signal(true);
  readonly is2Xl = signal(false);

  /** Sets every breakpoint from a viewport width. */
  setWidth(width: number): void {
    this.isSm.set(width >= 576);
    this.isMd.set(width >= 768);
    this.isLg.set(width >= 992);
    this.isXl.set(width >= 1200);
    this.is2Xl.set(width >= 1920);
  }
}

/** The desktop program (or the browser) as a test sees it: it records what the frame sends. */
export class FakeShellDesktop implements ShellDesktop {
  readonly isDesktopApp: WritableSignal<boolean>;
  readonly justUpdated = signal<JustUpdatedNotice | null>(null);
  readonly themes: boolean[] = [];

  constructor(desktop = false) {
    this.isDesktopApp = signal(desktop);
  }

  setTheme(dark: boolean): void {
    this.themes.push(dark);
  }

  dismissUpdateSuccess(): void {
    this.justUpdated.set(null);
  }
}

export interface ShellTestOptions {
  routes?: Routes;
  width?: number;
  desktop?: boolean;
  providers?: (Provider | EnvironmentProviders)[];
}

/** Configures the test module with everything the shell's services need, and returns the fakes. */
export function configureShellTest({
  routes = [],
  width = 1280,
  desktop = false,
  providers = [],
}: ShellTestOptions = {}) {
  const breakpoints = new FakeBreakpoints();
  breakpoints.setWidth(width);
  const shellDesktop = new FakeShellDesktop(desktop);
  TestBed.configureTestingModule({
    providers: [
      provideRouter(routes),
      provideHttpClient(withInterceptors([apiErrorInterceptor])),
      provideHttpClientTesting(),
      MessageService,
      { provide: BreakpointsService, useValue: breakpoints },
      { provide: SHELL_DESKTOP, useValue: shellDesktop },
      // Times in the page top bars follow the device's zone until a test chooses one.
      { provide: DatePreferences, useValue: { isInitialized: signal(false), preferences: () => null } },
      ...providers,
    ],
  });
  return { breakpoints, desktop: shellDesktop };
}

/** Signs a user in through the user store (no request). */
export function signIn(overrides: Record<string, unknown> = {}): void {
  TestBed.inject(UserStore).setUser(makeUser(overrides));
}

export function signOut(): void {
  TestBed.inject(UserStore).setUser(null);
}
