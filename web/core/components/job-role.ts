/** The professional role a user states, by its wire value. */
export const JobRole = {
  Sales: 'sales',
  Consulting: 'consulting',
  Cxo: 'cxo',
  Marketing: 'marketing',
  Cs: 'cs',
  Hr: 'hr',
  Product: 'product',
  Engineering: 'engineering',
  Ux: 'ux',
  Finance: 'finance',
  NonProfit: 'non-profit',
  Teaching: 'teaching',
  Other: 'other',
} as const;
export type JobRole = (typeof JobRole)[keyof typeof JobRole];

const VALUES: readonly string[] = Object.values(JobRole);

/** The role when `role` is one of the values, otherwise "other". */
export function toJobRole(role: string | null | undefined): JobRole {
  return role && VALUES.includes(role) ? (role as JobRole) : JobRole.Other;
}
