/*
 * Drives the page's address state through a real router with two blank routes and judges it by the
 * address that results. `setUp` lands on a start address, creates the state object and returns it
 * with a spy on the router and a `settle` helper. Effects and navigations finish later than the
 * call that causes them, so a change is followed by `settle` before the address is read.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IntegrationCategory } from '../data/integration-ref';
import { IntegrationsPageUrl } from './integrations-page-url';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Blank {}

async function setUp(start: string) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'integrations', component: Blank },
        { path: 'elsewhere', component: Blank },
      ]),
      IntegrationsPageUrl,
    ],
  });
  const router = TestBed.inject(Router);
  await router.navigateByUrl(start);
  // Created only once the router stands on the start address, because `arrivedWithoutIntegration`
  // is read a single time at construction. The spy comes after the start navigation, which is
  // therefore not among its calls.
  const url = TestBed.inject(IntegrationsPageUrl);
  const navigate = vi.spyOn(router, 'navigateByUrl');
  // The first tick runs pending effects, which may start a navigation; the recorded navigations
  // are awaited, and the second tick lets effects react to the new address.
  const settle = async () => {
    TestBed.tick();
    await Promise.all(navigate.mock.results.map((r) => r.value));
    TestBed.tick();
  };
  await settle();
  return { router, url, navigate, settle };
}

describe('IntegrationsPageUrl', () => {
  it('writes the category as a replacement and drops an unknown slug at once', async () => {
    const { router, url, navigate, settle } = await setUp('/integrations?type=nonsense&tab=workflows');
    expect(router.url).toBe('/integrations?tab=workflows');
    url.setCategory(IntegrationCategory.CRM);
    await settle();
    expect(router.url).toBe('/integrations?tab=workflows&type=crm');
    expect(url.category()).toBe(IntegrationCategory.CRM);
    expect(navigate.mock.calls.every(([, extras]) => extras?.replaceUrl === true)).toBe(true);
    url.setCategory(null);
    await settle();
    expect(router.url).toBe('/integrations?tab=workflows');
    expect(url.connectReturnParams()).toEqual({ tab: 'workflows' });
  });

  it('sees an arrival once: the page’s own recorded write is no arrival, and an unchanged query still records', async () => {
    const { router, url, navigate, settle } = await setUp('/integrations?integration=slack%2Fslack&status=connected');
    expect(url.arrivedWithoutIntegration).toBe(false);
    expect(url.arrival()).toEqual(
      expect.objectContaining({
        integrationId: 'slack/slack',
        ref: { vendor: 'slack', product: 'slack' },
        status: 'connected',
        alreadyOpen: false,
      }),
    );
    // Removes `status` but keeps the integration, and records that result, so the address equals
    // the written values and stops being an arrival.
    url.consumeConnectReturn(true);
    await settle();
    expect(router.url).toBe('/integrations?integration=slack%2Fslack');
    expect(url.arrival()).toBeNull();

    navigate.mockClear();
    url.setOpenIntegration('slack/slack');
    await settle();
    expect(navigate).not.toHaveBeenCalled();

    await router.navigateByUrl('/integrations?integration=claude');
    await settle();
    expect(url.arrival()).toEqual(
      expect.objectContaining({ frontend: expect.objectContaining({ name: 'Claude Connector' }) }),
    );
    // Recording null is what tells the page closing the integration apart from the user moving
    // away from it.
    url.setOpenIntegration(null);
    await settle();
    expect(url.integrationLeft()).toBe(false);
  });

  it('notices the user moving back past the integration it opened', async () => {
    const { router, url, settle } = await setUp('/integrations');
    expect(url.arrivedWithoutIntegration).toBe(true);
    url.setOpenIntegration('notion/notion');
    await settle();
    await router.navigateByUrl('/integrations');
    await settle();
    expect(url.integrationLeft()).toBe(true);
  });

  it('drops a write while the router is on its way to another page', async () => {
    const { router, url } = await setUp('/integrations');
    // Not awaited, so the category is set while the router is still leaving; a navigation started
    // at that point would supersede this one.
    const leaving = router.navigateByUrl('/elsewhere');
    url.setCategory(IntegrationCategory.CRM);
    await leaving;
    expect(router.url).toBe('/elsewhere');
  });
});
