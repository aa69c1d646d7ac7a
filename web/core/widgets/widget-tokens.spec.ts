/*
 * Checks that one call to the provider function fills all three tokens, each read back through the
 * injector.
 */
import { TestBed } from '@angular/core/testing';
import { CELLO_REFERRAL_PAYLOAD, INTERCOM_CONFIG, WINDOW, provideWidgetConfigurations } from './widget-tokens';

describe('the widget tokens', () => {
  it('carry both widget configurations and the page window', () => {
    TestBed.configureTestingModule({
      providers: [provideWidgetConfigurations({ celloProductId: 'cello-1', appIDIntercom: 'ic-1' })],
    });
    expect(TestBed.inject(CELLO_REFERRAL_PAYLOAD)).toEqual({ productId: 'cello-1' });
    // The caller passes only the id; the update after each navigation is switched on by the
    // provider itself.
    expect(TestBed.inject(INTERCOM_CONFIG)).toEqual({ appId: 'ic-1', updateOnRouterChange: true });
    expect(TestBed.inject(WINDOW)).toBe(window);
  });
});
