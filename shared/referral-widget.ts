/**
 * The local stand-in's referral widget: the component and attribution scripts the development
 * build loads from the page's own origin in place of the vendor's.
 */
export const REFERRAL_WIDGET_STAND_IN = {
  component: '/referral-widget/component.js',
  attribution: '/referral-widget/attribution.js',
} as const;
