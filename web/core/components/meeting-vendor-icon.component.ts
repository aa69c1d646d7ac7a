/*
 * Shows a meeting's origin as one or two round badges, chosen by the source input. An upload gets
 * a disc glyph, an invitation gets the platform's logo, and any other source is treated as a
 * calendar, with the calendar's logo overlapping the platform's. Sizes, classes and logos are
 * computed from the inputs, so the badges in one icon share the same dimensions and variant.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { Tooltip } from 'primeng/tooltip';
import { ConferenceSource, type ConferenceVendor } from '@shared/conference';
import { appIconClass } from './app-icon';

const LOGOS = '/web/media/logos/external/';

/**
 * Typed as a full record, so adding a vendor to the union fails to compile until it has a logo
 * here.
 */
const VENDOR_LOGOS: Readonly<Record<ConferenceVendor, string>> = {
  zoom: `${LOGOS}zoom.svg`,
  teams: `${LOGOS}microsoft-teams.svg`,
  meet: `${LOGOS}google-meet.svg`,
};

/** Where a meeting came from: an upload, an invitation of the notetaker, or a calendar with its meeting platform. */
@Component({
  selector: 'qv-meeting-vendor-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Tooltip],
  template: `
    <span class="qv-vendor-icon" [pTooltip]="tooltip() || undefined" tooltipPosition="top">
      @switch (source()) {
        @case ('upload') {
          @if (dark() || outline()) {
            <span [class]="containerClass()" [style]="containerStyle()">
              <i
                [class]="discClass()"
                [class.qv-vendor-icon__disc--white]="dark()"
                [style.font-size.px]="discSize()"
                aria-hidden="true"
              ></i>
            </span>
          } @else {
            <i [class]="discClass()" [style.font-size.px]="discSize()" aria-hidden="true"></i>
          }
        }
        @case ('invitation') {
          <span [class]="containerClass()" [style]="containerStyle()">
            @if (vendorLogo(); as logo) {
              <img [src]="logo" alt="vendor icon" [width]="size()" [height]="size()" />
            } @else {
              <i
                class="pi pi-video qv-vendor-icon__disc"
                role="img"
                aria-label="vendor icon"
                [style.font-size.px]="size() * 0.6"
              ></i>
            }
          </span>
        }
        @default {
          <span [class]="containerClass()" [style]="containerStyle()" class="qv-vendor-icon__calendar">
            <img [src]="calendarLogo()" alt="source icon" [width]="size()" [height]="size()" />
          </span>
          <span [class]="containerClass()" [style]="containerStyle()" [style.margin-left]="overlapOffset()">
            @if (vendorLogo(); as logo) {
              <img [src]="logo" alt="vendor icon" [width]="size()" [height]="size()" />
            } @else {
              <i
                class="pi pi-video qv-vendor-icon__disc"
                role="img"
                aria-label="vendor icon"
                [style.font-size.px]="size() * 0.6"
              ></i>
            }
          </span>
        }
      }
    </span>
  `,
  styles: `
    :host {
      display: inline-flex;
    }
    .qv-vendor-icon {
      display: inline-flex;
      align-items: center;
    }
    .qv-vendor-icon__container {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      border-radius: 50%;
      background: #ffffff;
      box-shadow: 0 2px 6px rgb(0 0 0 / 0.12);
      box-sizing: border-box;
      flex: none;
    }
    .qv-vendor-icon__container--dark {
      background: color-mix(in srgb, var(--p-surface-950, #020617) 80%, transparent);
    }
    .qv-vendor-icon__container--outline {
      box-shadow: none;
      border: 2px solid var(--p-surface-200, #e2e8f0);
    }
    .qv-vendor-icon__container--outline.qv-vendor-icon__container--dark {
      border-color: var(--p-surface-700, #334155);
    }
    .qv-vendor-icon__calendar {
      position: relative;
      z-index: 1;
    }
    .qv-vendor-icon__disc {
      color: var(--p-primary-color, #6366f1);
    }
    .qv-vendor-icon__disc--white {
      color: #ffffff;
    }
  `,
})
export class MeetingVendorIconComponent {
  readonly source = input.required<ConferenceSource>();
  /**
   * Must always be bound, but may be null; the upload case never reads it.
   */
  readonly conferenceVendor = input.required<ConferenceVendor | null>();
  /**
   * Logo edge in pixels, from which the other sizes follow: at 40 the fallback video glyph is
   * 24px.
   */
  readonly size = input(40);
  /**
   * Also puts an upload's disc in a container and turns it white; with neither this nor the
   * outline, the disc stands bare.
   */
  readonly dark = input(false);
  readonly outline = input(false);
  /**
   * Null and an empty string both reach the tooltip as undefined.
   */
  readonly tooltip = input<string | null | undefined>(undefined);
  /** How far the vendor's disc slides under the calendar's. */
  readonly overlapOffset = input('-1rem');

  /**
   * Leaves 10px around the logo on each side: 40 gives a 60px circle. The outline's 2px border is
   * counted inside that width, which narrows the gap to 8px.
   */
  protected readonly containerSize = computed(() => this.size() + 20);
  /**
   * Larger than a logo but still within the container: 40 gives a 52px glyph in a 60px circle.
   */
  protected readonly discSize = computed(() => this.size() * 1.3);
  protected readonly discClass = computed(() => `${appIconClass('disc')} qv-vendor-icon__disc`);
  /**
   * Each modifier starts with a space to stay a separate class name. With both set, the combined
   * selector in the styles picks the darker border.
   */
  protected readonly containerClass = computed(
    () =>
      'qv-vendor-icon__container' +
      (this.dark() ? ' qv-vendor-icon__container--dark' : '') +
      (this.outline() ? ' qv-vendor-icon__container--outline' : ''),
  );
  /**
   * Equal width and height are what make the 50% radius a circle.
   */
  protected readonly containerStyle = computed(() => ({
    width: `${this.containerSize()}px`,
    height: `${this.containerSize()}px`,
  }));
  /** Null for a meeting whose platform is not known: a generic video glyph stands in for the logo. */
  protected readonly vendorLogo = computed(() => {
    const vendor = this.conferenceVendor();
    // The inner fallback covers a vendor value that arrives at run time without an entry in the
    // table; it is then drawn like an unknown platform.
    return vendor ? (VENDOR_LOGOS[vendor] ?? null) : null;
  });
  /**
   * Any source other than Microsoft yields the Google Calendar logo, uploads and invitations
   * included, but the template reads this only in its default case. A new source that is not a
   * calendar therefore needs its own case there.
   */
  protected readonly calendarLogo = computed(() =>
    this.source() === ConferenceSource.Microsoft ? `${LOGOS}outlook.svg` : `${LOGOS}gcalendar.svg`,
  );
}
