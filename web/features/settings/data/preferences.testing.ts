import { type Provider, computed, signal } from '@angular/core';
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { PreferencesUpdatedEvent } from '@shared/wire';
import { Subject } from 'rxjs';
import { DESKTOP_RESUME } from '../../../core/desktop/desktop-bridge';
import { AuthService } from '../../../core/session/auth.service';
import { makeUser } from '../../../core/session/user.fixture';
import type { User } from '../../../core/session/user.model';
import { provideCoreTesting } from '../../../core/testing/core-testing';
import { PreferencesSocket } from './preferences.socket';

export const SETTINGS_URL = 'https://app.quorvane.com/api/v3/settings';

/** The signed-in user, the pushes and the resumes a preferences test drives by hand. */
export interface PreferencesTestbed {
  readonly user: ReturnType<typeof signal<User | null>>;
  readonly features: ReturnType<typeof signal<string[]>>;
  readonly pushes: ReturnType<typeof signal<PreferencesUpdatedEvent | null>>;
  readonly resumes: Subject<void>;
  /** Every zone the service asked to record as the user's system time zone. */
  readonly zonesSent: string[];
  readonly providers: Provider[];
}

export function preferencesTestbed(user: User | null = makeUser()): PreferencesTestbed {
  const current = signal<User | null>(user);
  const features = signal<string[]>([]);
  const pushes = signal<PreferencesUpdatedEvent | null>(null, { equal: () => false });
  const resumes = new Subject<void>();
  const zonesSent: string[] = [];
  const auth: Partial<AuthService> = {
    currentUser: current.asReadonly(),
    syncTimezoneSystem: (zone) => void zonesSent.push(zone),
    hasEarlyAccessFeature: (feature) => computed(() => features().includes('all') || features().includes(feature)),
  };
  return {
    user: current,
    features,
    pushes,
    resumes,
    zonesSent,
    providers: [
      ...(provideCoreTesting().providers as Provider[]),
      { provide: AuthService, useValue: auth },
      { provide: PreferencesSocket, useValue: { updated: pushes.asReadonly() } },
      { provide: DESKTOP_RESUME, useValue: resumes },
    ],
  };
}

/** The pending settings reads (POST) and writes (PUT). */
export function settingsRequests(method: 'POST' | 'PUT'): TestRequest[] {
  return TestBed.inject(HttpTestingController).match(
    (request) => request.method === method && request.url === SETTINGS_URL,
  );
}

export function failWith(request: TestRequest, status = 500): void {
  request.flush({ error: 'failed' }, { status, statusText: 'Failed' });
}
