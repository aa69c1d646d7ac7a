/*
 * Turns the address's "sidetab" and the meeting's rights into the tab strip and the one panel on
 * show. Data flows one way: the address and the permissions feed computed signals, the template
 * draws from these, and a click on a tab only writes the address, which then changes the
 * selection. No selected tab is kept here, so a reload or a shared address brings back the same
 * tab. The rights are checked twice, for the strip through allowedSideTabs and for the panels in
 * the template, and the two must agree.
 */
import { ChangeDetectionStrategy, Component, computed, inject, output } from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { TabsModule } from 'primeng/tabs';
import { TooltipModule } from 'primeng/tooltip';
import { QueryParamsService } from '../../../core/context/query-params.service';
import { isEnumValue } from '../../../core/utils/enum-value';
import { CommentsComponent } from '../comments/comments.component';
import { MeetingService } from '../data/meeting.service';
import { HighlightsComponent } from '../highlights/highlights.component';
import { MeetingSideTab } from '../meeting-page/meeting-tabs';
import { NotesComponent } from '../notes/notes.component';
import { allowedSideTabs, shownSideTab } from './shown-side-tab';

/** The meeting page's right-hand panel: highlights, comments and notes, each under its right. */
@Component({
  selector: 'qv-meeting-side-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule, TabsModule, TooltipModule, HighlightsComponent, CommentsComponent, NotesComponent],
  template: `
    <p-tabs class="qv-side-tabs" [value]="selectedSideTab()" (valueChange)="onSideTabChange($event)">
      <div class="qv-side-strip">
        <p-tablist class="qv-side-tablist">
          @for (tab of allowedTabs(); track tab) {
            <p-tab [value]="tab">{{ tab }}</p-tab>
          }
        </p-tablist>
        <p-button
          class="qv-side-hide"
          icon="pi pi-angle-double-right"
          severity="secondary"
          [text]="true"
          size="small"
          ariaLabel="Hide side panel"
          pTooltip="Hide side panel"
          tooltipPosition="left"
          (onClick)="closeSidePanel.emit()"
        />
      </div>
      <p-tabpanels class="qv-side-panels">
        @if (permissions().timeline) {
          <p-tabpanel [value]="tabs.Highlights"><qv-highlights /></p-tabpanel>
        }
        @if (permissions().comments) {
          <p-tabpanel [value]="tabs.Comments"><qv-comments /></p-tabpanel>
        }
        @if (permissions().notes) {
          <p-tabpanel [value]="tabs.Notes"><qv-notes /></p-tabpanel>
        }
      </p-tabpanels>
    </p-tabs>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
      min-height: 0;
      --p-tabs-tablist-background: transparent;
      --p-tabs-tab-background: transparent;
      --p-tabs-tabpanel-background: transparent;
    }
    .qv-side-tabs {
      display: flex;
      flex-direction: column;
      flex: 1 1 auto;
      min-height: 0;
    }
    .qv-side-strip {
      display: flex;
      align-items: center;
      gap: 0.25rem;
      border-bottom: 1px solid var(--p-content-border-color);
    }
    .qv-side-tablist {
      flex: 1 1 auto;
      min-width: 0;
    }
    .qv-side-tablist ::ng-deep .p-tablist-tab-list {
      border-bottom: none;
    }
    .qv-side-panels {
      flex: 1 1 auto;
      min-height: 0;
      overflow: auto;
      padding: 0.75rem 0 0;
    }
  `,
})
export class MeetingSidePanelComponent {
  private readonly service = inject(MeetingService);
  private readonly queryParams = inject(QueryParamsService);

  /** Raised by the hide button; the page removes the side tab from the address. */
  readonly closeSidePanel = output<void>();

  /**
   * The template can read only members of the class, so the enum is held here for the panels'
   * values.
   */
  protected readonly tabs = MeetingSideTab;
  /**
   * Read by allowedTabs for the strip and by the template for the panels; a new side tab needs its
   * right checked in both places.
   */
  protected readonly permissions = this.service.permissions;
  /**
   * The raw request, which may be null or name a tab that is not granted; shownSideTab settles
   * both cases, so bind the template to selectedSideTab instead.
   */
  private readonly requestedSideTab = this.queryParams.getEnumParamValue('sidetab', MeetingSideTab);
  protected readonly allowedTabs = computed(() => allowedSideTabs(this.permissions()));
  /** What the strip shows; not the page's value of the same name, which is what the address asks for. */
  protected readonly selectedSideTab = computed(() => shownSideTab(this.requestedSideTab(), this.allowedTabs()));

  /** A comment to scroll to belongs to the comments tab only, so leaving that tab drops it. */
  onSideTabChange(tab: string | number | null | undefined): void {
    // The tabs component's values are wider than the enum; null or an unknown value leaves the
    // address as it is.
    if (!isEnumValue(tab, MeetingSideTab)) return;
    // The third argument lists the parameters to take out of the address. From sidetab=Comments,
    // comment=c-1 and tab=Summary, a switch to Highlights leaves sidetab=Highlights and
    // tab=Summary, whereas a switch to Comments leaves c-1 in place.
    if (tab === MeetingSideTab.Comments) this.queryParams.setParamValue({ sidetab: tab });
    else this.queryParams.setParamValue({ sidetab: tab }, false, ['comment']);
  }
}
