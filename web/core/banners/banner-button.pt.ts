import type { ButtonPassThrough } from 'primeng/types/button';

/**
 * Pass-through styling of the component kit's buttons inside banners: a
 * centred label in normal weight and small text. A banner that gets narrow
 * sets `--qv-banner-button-font-size` (for example to 0.75rem inside its own
 * container query) to make the label extra small.
 */
export const BANNER_BUTTON_PT: ButtonPassThrough = {
  label: {
    style: {
      fontWeight: '400',
      fontSize: 'var(--qv-banner-button-font-size, 0.875rem)',
      textAlign: 'center',
    },
  },
};
