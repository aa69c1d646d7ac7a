import type { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { crashReportClient } from '../../../core/errors/crash-report-client';
import { openPage } from '../testing/pages-testing';
import { UnsubscribeComponent } from './unsubscribe.component';

const API = 'https://app.example';
const routes = [
  { path: 'email/unsubscribe/:encryptedEmail', component: UnsubscribeComponent },
  { path: '', children: [] },
];

describe('the unsubscribe page', () => {
  beforeEach(() => {
    vi.spyOn(crashReportClient, 'captureException').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  async function open(encrypted = 'ab/c?d=1') {
    const opened = await openPage({ routes, url: `/email/unsubscribe/${encodeURIComponent(encrypted)}` });
    const checkbox = () => opened.root().querySelector<HTMLInputElement>('#unsubscribe-checkbox');
    const click = async () => {
      checkbox()!.click();
      await opened.stable();
    };
    return { ...opened, checkbox, click };
  }

  it('checks the link once as one path segment and offers the change for the address', async () => {
    const { http, stable, text, checkbox, root } = await open();
    expect(text()).toContain('Loading...');
    http.expectOne(`${API}/api/email/unsubscribe/ab%2Fc%3Fd%3D1`).flush({ email: 'ada@northwind.example' });
    await stable();

    expect(text()).toContain('Get your free Meeting Assistant.');
    expect(root().querySelector('label[for="unsubscribe-checkbox"]')!.textContent!.trim()).toBe(
      'Unsubscribe ada@northwind.example from all emails.',
    );
    expect(checkbox()!.checked).toBe(false);
    expect(root().querySelector('a')!.textContent).toContain('Go to Quorvane!');
    http.verify();
  });

  it.each<[string, (request: TestRequest) => void]>([
    ['an error answer', (request) => request.flush({}, { status: 404, statusText: 'Not found' })],
    ['a reply without an address', (request) => request.flush({ mail: 'x' })],
    ['an address that is not text', (request) => request.flush({ email: 42 })],
  ])('shows the invalid-link text after %s and offers no checkbox', async (_name, answer) => {
    const { http, stable, text, checkbox } = await open();
    answer(http.expectOne(() => true));
    await stable();
    expect(text()).toContain('Unable to load email preferences. The link may be invalid or expired.');
    expect(checkbox()).toBeNull();
  });

  it('sends one change at a time, in order, each with the link unchanged and its own toast', async () => {
    const { http, stable, click, toasts, checkbox } = await open();
    http.expectOne(() => true).flush({ email: 'ada@northwind.example' });
    await stable();

    await click();
    await click();
    await click();
    expect(checkbox()!.checked).toBe(true);
    const sent: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      // The next change leaves only once the one before it has been answered.
      const request = http.expectOne(`${API}/api/email/unsubscribe`);
      expect(request.request.method).toBe('POST');
      sent.push(request.request.body);
      request.flush({ success: true });
      await stable();
    }
    expect(sent).toEqual([true, false, true].map((action) => ({ data: { shouldBlacklist: 'ab/c?d=1', action } })));
    expect(toasts).toEqual(Array(3).fill({ severity: 'success', summary: 'Preference updated' }));
    http.verify();
  });

  it('shows what the service holds once a refused change has been answered', async () => {
    const { http, stable, click, toasts, checkbox } = await open();
    http.expectOne(() => true).flush({ email: 'ada@northwind.example' });
    await stable();

    await click();
    http.expectOne(`${API}/api/email/unsubscribe`).flush({ success: true });
    await stable();
    await click();
    http.expectOne(`${API}/api/email/unsubscribe`).flush({}, { status: 500, statusText: 'Server error' });
    await stable();
    // The form control takes a new model value a tick later.
    await stable();

    expect(toasts.at(-1)).toEqual({ severity: 'error', summary: 'There was an error updating the preference' });
    expect(checkbox()!.checked).toBe(true);
  });

  it('asks again for a new link, but never after a failed one', async () => {
    const { http, stable } = await open('first');
    http.expectOne(`${API}/api/email/unsubscribe/first`).flush({}, { status: 410, statusText: 'Gone' });
    await stable();
    await TestBed.inject(Router).navigateByUrl('/email/unsubscribe/second');
    await stable();
    http.expectNone(`${API}/api/email/unsubscribe/second`);
  });
});
