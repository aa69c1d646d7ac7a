/** Rounds to `decimals` places, halves up: 3.75 → 3.8, 16.5 → 17. */
export function roundHalfUp(value: number, decimals = 0): number {
  const factor = 10 ** decimals;
  // 3.45 × 10 is 34.499999… in binary; twelve significant digits bring back the half it stands for.
  return Math.round(Number((value * factor).toPrecision(12))) / factor;
}
