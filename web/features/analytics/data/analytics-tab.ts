/*
 * Holds the fixed values of the analytics page: tabs, evaluations and improvement types, each a
 * constant object paired with a type of the same name, so one import serves both as a value and as
 * a type. The `satisfies` clause checks the tab values against the wire type while keeping their
 * literal types.
 */
import type { AnalyticsTabValue } from '@shared/wire/analytics';

/** Whose meetings the page scores, by wire value. */
export const AnalyticsTab = {
  Myself: 'myself',
  Teams: 'teams',
  Organisation: 'organisation',
} as const satisfies Record<string, AnalyticsTabValue>;
export type AnalyticsTab = AnalyticsTabValue;

export interface AnalyticsOption<V extends string = string> {
  readonly label: string;
  readonly value: V;
}

/**
 * The labels are not the wire values: 'teams' is shown as Team and 'organisation' as Company.
 */
export const ANALYTICS_TAB_OPTIONS: readonly AnalyticsOption<AnalyticsTab>[] = [
  { label: 'Myself', value: AnalyticsTab.Myself },
  { label: 'Team', value: AnalyticsTab.Teams },
  { label: 'Company', value: AnalyticsTab.Organisation },
];

export const ProgressEvaluation = {
  Negative: 'negative',
  Neutral: 'neutral',
  Positive: 'positive',
} as const;
export type ProgressEvaluation = (typeof ProgressEvaluation)[keyof typeof ProgressEvaluation];

export const ImprovementType = {
  Strength: 'strength',
  Opportunity: 'opportunity',
} as const;
export type ImprovementType = (typeof ImprovementType)[keyof typeof ImprovementType];

/** The call type that stands for every call type; the others are conversation template names. */
export const ALL_CALL_TYPES = 'all';
export const ALL_CALL_TYPES_OPTION: AnalyticsOption = { label: 'All call types', value: ALL_CALL_TYPES };
