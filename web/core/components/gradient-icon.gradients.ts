import { type JobRole } from './job-role';

/** Centre (horizontal, vertical, in percent) and middle stop (percent) of each of the ten variants. */
const VARIANT_SHAPES: readonly (readonly [number, number, number])[] = [
  [20, 80, 45],
  [80, 20, 45],
  [15, 15, 42],
  [80, 80, 45],
  [50, 100, 42],
  [0, 50, 45],
  [100, 50, 45],
  [30, 0, 42],
  [70, 100, 45],
  [0, 0, 42],
];

type Family = 'purple' | 'deepOrange' | 'amber' | 'green' | 'teal' | 'cyan' | 'blue' | 'indigo' | 'pink' | 'rose';

/** Shades 100 to 900 of each colour family. */
const SHADES: Readonly<Record<Family, readonly string[]>> = {
  purple: ['#e1bee7', '#ce93d8', '#ba68c8', '#ab47bc', '#9c27b0', '#8e24aa', '#7b1fa2', '#6a1b9a', '#4a148c'],
  deepOrange: ['#ffccbc', '#ffab91', '#ff8a65', '#ff7043', '#ff5722', '#f4511e', '#e64a19', '#d84315', '#bf360c'],
  amber: ['#ffecb3', '#ffe082', '#ffd54f', '#ffca28', '#ffc107', '#ffb300', '#ffa000', '#ff8f00', '#ff6f00'],
  green: ['#c8e6c9', '#a5d6a7', '#81c784', '#66bb6a', '#4caf50', '#43a047', '#388e3c', '#2e7d32', '#1b5e20'],
  teal: ['#b2dfdb', '#80cbc4', '#4db6ac', '#26a69a', '#009688', '#00897b', '#00796b', '#00695c', '#004d40'],
  cyan: ['#b2ebf2', '#80deea', '#4dd0e1', '#26c6da', '#00bcd4', '#00acc1', '#0097a7', '#00838f', '#006064'],
  blue: ['#bbdefb', '#90caf9', '#64b5f6', '#42a5f5', '#2196f3', '#1e88e5', '#1976d2', '#1565c0', '#0d47a1'],
  indigo: ['#c5cae9', '#9fa8da', '#7986cb', '#5c6bc0', '#3f51b5', '#3949ab', '#303f9f', '#283593', '#1a237e'],
  pink: ['#f8bbd0', '#f48fb1', '#f06292', '#ec407a', '#e91e63', '#d81b60', '#c2185b', '#ad1457', '#880e4f'],
  rose: ['#f8bbd0', '#f48fb1', '#f06292', '#ec407a', '#e91e63', '#d81b60', '#c2185b', '#ad1457', '#880e4f'],
};

/** Variant 1 of each family: dark, middle, very light. */
const FIRST_VARIANT: Readonly<Record<Family, readonly [string, string, string]>> = {
  purple: ['#6a1b9a', '#ce93d8', '#f8eeff'],
  deepOrange: ['#f4511e', '#ffab91', '#fff3ee'],
  amber: ['#f9a825', '#ffe082', '#fffbee'],
  green: ['#2e7d32', '#a5d6a7', '#f0faf0'],
  teal: ['#00695c', '#80cbc4', '#edfaf8'],
  cyan: ['#00838f', '#80deea', '#eafafc'],
  blue: ['#1565c0', '#90caf9', '#eaf3ff'],
  indigo: ['#283593', '#9fa8da', '#eef0fa'],
  pink: ['#ad1457', '#f48fb1', '#ffeaf3'],
  rose: ['#c2185b', '#f48fb1', '#ffeef5'],
};

/** Fixed shades of other variants. */
const FIXED: Partial<Record<`${Family}-${number}`, readonly [string, string, string]>> = {
  'purple-2': ['#4a148c', '#ba68c8', '#f3e8ff'],
  'blue-10': ['#0d47a1', '#64b5f6', '#e3f0ff'],
};

/** Which shade (index into SHADES) is dark and which middle, for variants 2 to 10. */
const DARK_SHADE = [8, 6, 7, 8, 6, 5, 7, 8, 8];
const MIDDLE_SHADE = [2, 1, 2, 0, 2, 1, 0, 1, 2];
/** How far each variant's edge colour is taken towards white from shade 100. */
const LIGHT_MIX = [0.8, 0.85, 0.75, 0.88, 0.8, 0.83, 0.78, 0.86, 0.82];

const ROLE_FAMILY: Readonly<Record<JobRole, Family>> = {
  consulting: 'purple',
  cxo: 'purple',
  other: 'purple',
  teaching: 'deepOrange',
  sales: 'amber',
  finance: 'green',
  hr: 'teal',
  'non-profit': 'teal',
  cs: 'cyan',
  engineering: 'blue',
  product: 'indigo',
  ux: 'pink',
  marketing: 'rose',
};

function towardsWhite(hex: string, amount: number): string {
  const channel = (offset: number) => {
    const value = Number.parseInt(hex.slice(offset, offset + 2), 16);
    return Math.round(value + (255 - value) * amount)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(1)}${channel(3)}${channel(5)}`;
}

/** Dark, middle and very light colour of a role's family at a variant (1 to 10). */
export function gradientColours(role: JobRole, variant: number): readonly [string, string, string] {
  const family = ROLE_FAMILY[role];
  if (variant === 1) return FIRST_VARIANT[family];
  const fixed = FIXED[`${family}-${variant}`];
  if (fixed) return fixed;
  const shades = SHADES[family];
  const at = variant - 2;
  return [shades[DARK_SHADE[at]!]!, shades[MIDDLE_SHADE[at]!]!, towardsWhite(shades[0]!, LIGHT_MIX[at]!)];
}

/** The tile's background: an elliptical radial gradient from the dark centre to the light edge. */
export function gradientBackground(role: JobRole, variant: number): string {
  const [x, y, stop] = VARIANT_SHAPES[variant - 1] ?? VARIANT_SHAPES[0]!;
  const [dark, middle, light] = gradientColours(role, variant);
  return `radial-gradient(ellipse at ${x}% ${y}%, ${dark} 0%, ${middle} ${stop}%, ${light} 100%)`;
}

export const GRADIENT_VARIANT_COUNT = VARIANT_SHAPES.length;
