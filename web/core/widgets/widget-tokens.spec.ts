import { TestBed } from '@angular/core/testing';
import { clientProviders } from '../app.providers';
import { CELLO_REFERRAL_PAYLOAD, INTERCOM_CONFIG, WINDOW, provideWidgetConfigurations } from './widget-tokens';

describe('the widget tokens', () => {
  it('carry both widget configurations and the page window', () => {
    TestBed.configureTestingModule({
      providers: [provideWidgetConfigurations({ celloProductId: 'cello-1', appIDIntercom: 'ic-1' })],
    });
    expect(TestBed.inject(CELLO_REFERRAL_PAYLOAD)).toEqual({ productId: 'cello-1' });
    expect(TestBed.inject(INTERCOM_CONFIG)).toEqual({ appId: 'ic-1', updateOnRouterChange: true });
    expect(TestBed.inject(WINDOW)).toBe(window);
  });

  it('are absent from an embedded highlight page', () => {
    TestBed.configureTestingModule({ providers: clientProviders({ embed: true }) });
    expect(TestBed.inject(INTERCOM_CONFIG, null)).toBeNull();
    expect(TestBed.inject(CELLO_REFERRAL_PAYLOAD, null)).toBeNull();
    expect(TestBed.inject(WINDOW, null)).toBeNull();
  });
});
