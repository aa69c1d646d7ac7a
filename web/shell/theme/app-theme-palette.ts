/** The eleven steps of every colour ramp, lightest first. */
export const RAMP_STEPS = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900, 950] as const;
export type RampStep = (typeof RAMP_STEPS)[number];
export type ColorRamp = Record<RampStep, string>;

/**
 * Builds a ramp from its eleven six-digit colours, lightest first. Every value
 * is stored fully opaque ("ff" alpha), the form the whole token set uses.
 */
function ramp(colors: string): ColorRamp {
  const values = colors.trim().split(/\s+/);
  if (values.length !== RAMP_STEPS.length) throw new Error(`A colour ramp needs ${RAMP_STEPS.length} steps`);
  return Object.fromEntries(RAMP_STEPS.map((step, index) => [step, `#${values[index]}ff`])) as ColorRamp;
}

/**
 * The application's twenty-two colour ramps. Purple is the primary ramp; blue
 * and orange carry the brand through the info and warn severities. The five
 * grey ramps double as the surface palettes of the appearance configurator.
 */
export const APP_COLOR_RAMPS = {
  purple: ramp('f6f5ff edebfe dcd7fe cabffd ac94fa 9061f9 7e3af2 6c2bd9 5521b5 4a1d96 3e187d'),
  blue: ramp('d3d9fd b6c0fc 91a0fb 6d81fa 4861f8 2442f7 1e37ce 182ca5 12217b 0c1652 0a1244'),
  orange: ramp('ffdfcf ffcaae feb086 fe965e fe7b35 fe610d d4510b a94109 7f3006 552004 431407'),
  amber: ramp('fffbeb fef3c7 fde68a fcd34d fbbf24 f59e0b d97706 b45309 92400e 78350f 451a03'),
  cyan: ramp('ecfeff cffafe a5f3fc 67e8f9 22d3ee 06b6d4 0891b2 0e7490 155e75 164e63 083344'),
  emerald: ramp('ecfdf5 d1fae5 a7f3d0 6ee7b7 34d399 10b981 059669 047857 065f46 064e3b 022c22'),
  fuchsia: ramp('fdf4ff fae8ff f5d0fe f0abfc e879f9 d946ef c026d3 a21caf 86198f 701a75 4a044e'),
  gray: ramp('f9fafb f3f4f6 e5e7eb d1d5db 9ca3af 6b7280 4b5563 374151 1f2937 111827 030712'),
  green: ramp('f0fdf4 dcfce7 bbf7d0 86efac 4ade80 22c55e 16a34a 15803d 166534 14532d 052e16'),
  indigo: ramp('eef2ff e0e7ff c7d2fe a5b4fc 818cf8 6366f1 4f46e5 4338ca 3730a3 312e81 1e1b4b'),
  lime: ramp('f7fee7 ecfccb d9f99d bef264 a3e635 84cc16 65a30d 4d7c0f 3f6212 365314 1a2e05'),
  neutral: ramp('fafafa f5f5f5 e5e5e5 d4d4d4 a3a3a3 737373 525252 404040 262626 171717 0a0a0a'),
  pink: ramp('fdf2f8 fce7f3 fbcfe8 f9a8d4 f472b6 ec4899 db2777 be185d 9d174d 831843 500724'),
  red: ramp('fef2f2 fee2e2 fecaca fca5a5 f87171 ef4444 dc2626 b91c1c 991b1b 7f1d1d 450a0a'),
  rose: ramp('fff1f2 ffe4e6 fecdd3 fda4af fb7185 f43f5e e11d48 be123c 9f1239 881337 4c0519'),
  sky: ramp('f0f9ff e0f2fe bae6fd 7dd3fc 38bdf8 0ea5e9 0284c7 0369a1 075985 0c4a6e 082f49'),
  slate: ramp('f8fafc f1f5f9 e2e8f0 cbd5e1 94a3b8 64748b 475569 334155 1e293b 0f172a 020617'),
  stone: ramp('fafaf9 f5f5f4 e7e5e4 d6d3d1 a8a29e 78716c 57534e 44403c 292524 1c1917 0c0a09'),
  teal: ramp('f0fdfa ccfbf1 99f6e4 5eead4 2dd4bf 14b8a6 0d9488 0f766e 115e59 134e4a 042f2e'),
  violet: ramp('f5f3ff ede9fe ddd6fe c4b5fd a78bfa 8b5cf6 7c3aed 6d28d9 5b21b6 4c1d95 2e1065'),
  yellow: ramp('fefce8 fef9c3 fef08a fde047 facc15 eab308 ca8a04 a16207 854d0e 713f12 422006'),
  zinc: ramp('fafafa f4f4f5 e4e4e7 d4d4d8 a1a1aa 71717a 52525b 3f3f46 27272a 18181b 09090b'),
} as const satisfies Record<string, ColorRamp>;

/** Token references to every step of `ramp` ("{slate.50}" …), keyed by step. */
export function rampReferences(rampName: string): ColorRamp {
  return Object.fromEntries(RAMP_STEPS.map((step) => [step, `{${rampName}.${step}}`])) as ColorRamp;
}

export const APP_BORDER_RADIUS = {
  none: '0',
  xs: '0.125rem',
  sm: '0.25rem',
  md: '0.375rem',
  lg: '0.5rem',
  xl: '0.75rem',
} as const;
