import { TestBed } from '@angular/core/testing';
import { AuthService } from '../../../core/session/auth.service';
import { openPage } from '../testing/pages-testing';
import { LogoutComponent } from './logout.component';

describe('the sign-out page', () => {
  it.each([
    ['/logout', []],
    ['/logout?intendedUrl=', []],
    ['/logout?intendedUrl=%2Fmeeting%2F42%3Ftab%3Dnotes', ['/meeting/42?tab=notes']],
  ])('%s signs out once with %j', async (url, args) => {
    const calls: unknown[][] = [];
    const { text, stable } = await openPage({
      routes: [{ path: 'logout', component: LogoutComponent }],
      url,
      providers: [{ provide: AuthService, useValue: { logout: (...given: unknown[]) => void calls.push(given) } }],
    });
    await stable();
    expect(text()).toBe('Signing you out…');
    expect(calls).toEqual([args]);
    expect(TestBed.inject(AuthService)).toBeTruthy();
  });
});
