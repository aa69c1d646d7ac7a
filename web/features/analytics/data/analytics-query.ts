import type { AnalyticsQueryRecord } from '@shared/wire/analytics';
import type { AnalyticsPeriodSelection } from './analytics-period-selection';
import { AnalyticsTab } from './analytics-tab';

/** Where a paged section stands: page counted from 0, the total as last received, the page size. */
export interface AnalyticsPagination {
  readonly currentPage: number;
  readonly totalItems: number;
  readonly pageSize: number;
}

/** The request parameters of a query, in the order the service and the address carry them. */
export type AnalyticsParams = Readonly<AnalyticsQueryRecord>;

/** The immutable description of one analytics request. */
export class AnalyticsQuery {
  private constructor(
    readonly tab: AnalyticsTab,
    readonly selection: AnalyticsPeriodSelection,
    readonly teamId: string | null,
    readonly conversationTemplateId: string | null,
    readonly currentPage?: number,
    readonly pageSize?: number,
  ) {}

  static of(
    tab: AnalyticsTab,
    selection: AnalyticsPeriodSelection,
    teamId?: string | null,
    conversationTemplateId?: string | null,
  ): AnalyticsQuery {
    return new AnalyticsQuery(tab, selection, teamId ?? null, conversationTemplateId ?? null);
  }

  withPage(pagination: Pick<AnalyticsPagination, 'currentPage' | 'pageSize'>): AnalyticsQuery {
    return new AnalyticsQuery(
      this.tab,
      this.selection,
      this.teamId,
      this.conversationTemplateId,
      pagination.currentPage,
      pagination.pageSize,
    );
  }

  /** A team counts only on the team tab, so another tab's query never names one. */
  toParams(): AnalyticsParams {
    const params: AnalyticsQueryRecord = { tab: this.tab, dateInterval: this.selection.toParam() };
    if (this.teamId && this.tab === AnalyticsTab.Teams) params.teamId = this.teamId;
    if (this.conversationTemplateId) params.conversationTemplateId = this.conversationTemplateId;
    if (this.currentPage !== undefined) params.currentPage = this.currentPage;
    if (this.pageSize !== undefined) params.pageSize = this.pageSize;
    return params;
  }
}
