/*
 * Lays out the meeting library and opens it on the tag named in the address. Breakpoint signals
 * pass through pageLayout into length strings shared by the panel, the feed and the action bar,
 * which keeps them aligned. On creation the address gets a default tag if it has none; once the
 * sections have loaded, the matching tag is selected a single time.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, untracked } from '@angular/core';
import { QueryParamsService } from '../../../core/context/query-params.service';
import { BreakpointsService } from '../../../shell';
import { MeetingShareComponent, RegenerateTemplateDrawerComponent } from '../../meeting/ui';
import { DEFAULT_SEARCH_TAG } from '../data/past-meetings-search';
import { PastMeetingsService } from '../data/past-meetings.service';
import type { Section, SectionTag } from '../data/section.model';
import { SectionsService } from '../data/sections.service';
import { MeetingFeedComponent } from '../meeting-feed/meeting-feed.component';
import { MeetingMultiselectActionBarComponent } from '../multiselect-action-bar/meeting-multiselect-action-bar.component';
import { SectionsSidePanelComponent } from '../sections-panel/sections-side-panel.component';
import { type PageBreakpoints, pageLayout } from './page-layout';

export function findTagFromUrl(sections: readonly Section[], tagId: string | null): SectionTag | null {
  // The default tag gives null just as a missing id does, so the caller selects nothing and leaves
  // the library's tag as it is.
  if (!tagId || tagId === DEFAULT_SEARCH_TAG.id) return null;
  for (const section of sections) {
    // If two sections hold the same tag id, the section earlier in the array wins; `order` is not
    // consulted.
    const tag = section.tags.find((candidate) => candidate.id === tagId);
    if (tag) return tag;
  }
  return null;
}

/** The meeting library: the sections panel, the feed beside it and, in selection mode, the action bar. */
@Component({
  selector: 'qv-past-meetings',
  imports: [
    MeetingFeedComponent,
    MeetingMultiselectActionBarComponent,
    MeetingShareComponent,
    RegenerateTemplateDrawerComponent,
    SectionsSidePanelComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let box = layout();
    <qv-sections-side-panel [gutterWidth]="box.panelWidth" [drawerMode]="box.drawerMode" />
    @if (library.isReadyForInitialLoad()) {
      <qv-meeting-feed
        [maxWidth]="box.feedMaxWidth"
        [leftOffset]="box.feedLeftOffset"
        [sectionListOverlaying]="box.drawerMode"
      />
    }
    @if (library.selectMultiple()) {
      <qv-meeting-multiselect-action-bar [maxWidth]="box.feedMaxWidth" [leftOffset]="box.feedLeftOffset" />
    }
    <qv-meeting-share />
    <qv-regenerate-template-drawer />
  `,
  styles: `
    /* The page takes the frame's whole content box, padding included, and scrolls inside its feed. */
    :host {
      position: relative;
      display: block;
      flex: 1 1 0;
      min-height: 0;
      margin: -1.5rem -2rem -2rem;
      overflow: hidden;
      container-type: inline-size;
    }
    /* The frame's padding below its wide layout. */
    @media (max-width: 991px) {
      :host {
        margin: -1rem -1.25rem -1.5rem;
      }
    }
  `,
})
export class PastMeetingsComponent {
  protected readonly library = inject(PastMeetingsService);
  private readonly sections = inject(SectionsService);
  private readonly params = inject(QueryParamsService);
  private readonly breakpoints = inject(BreakpointsService);
  /**
   * A plain field, not a signal, so setting it inside the effect can't schedule another run.
   */
  private hasAppliedInitialTag = false;

  protected readonly layout = computed(() => {
    // Reading all three signals here makes the layout follow each breakpoint. Resizing within one
    // breakpoint needs no new run, since the strings are relative to the page width.
    const breakpoints: PageBreakpoints = {
      isSm: this.breakpoints.isSm(),
      isLg: this.breakpoints.isLg(),
      is2Xl: this.breakpoints.is2Xl(),
    };
    return pageLayout(breakpoints);
  });

  constructor() {
    const tagParam = this.params.getParamValue('tag');
    if (untracked(tagParam) === null) this.params.setParamValue({ tag: DEFAULT_SEARCH_TAG.id });
    effect(() => {
      const sections = this.sections.sections();
      // Leaving before the flag is set keeps the effect waiting: it runs again when the sections
      // arrive.
      if (!sections || this.hasAppliedInitialTag) return;
      // Set even when no tag matches, so a later change to the sections can't override what the
      // user has selected since.
      this.hasAppliedInitialTag = true;
      // Read untracked, so the effect depends on the sections alone and not on later changes of
      // the address.
      const tag = findTagFromUrl(sections, untracked(tagParam));
      // Signals that selectTag reads would otherwise become dependencies of this effect.
      if (tag) untracked(() => this.library.selectTag(tag));
    });
  }
}
