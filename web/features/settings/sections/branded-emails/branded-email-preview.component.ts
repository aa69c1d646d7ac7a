/*
 * Draws a fixed sample recap with the branding passed in, so edits show before they are saved.
 * Everything that varies is computed from the form input, and nothing is written back. Logo, link
 * and colour pass through a resolver or a check first, so unfinished input falls back to a neutral
 * look instead of reaching the markup.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal } from '@angular/core';
import { Router } from '@angular/router';
import { WEB_ENVIRONMENT } from '../../../../core/api/web-environment.token';
import { AppPageRoute } from '../../../../core/routing/app-page-route';
import {
  type BrandedEmail,
  BrandedEmailLogoSource,
  PRODUCT_LOGO,
  isValidBrandColor,
  isValidLogoLink,
} from '../../data/branded-email.model';

/**
 * Fixed content, independent of the user's meetings; as const makes it read-only to the type
 * checker.
 */
const SAMPLE = {
  title: 'Sample Meeting',
  date: 'Monday 04 April 2025',
  time: '14:30 - 15:00 CET',
  attendees: ['Lena Fischer', 'Tomás Rivera'],
  summary: 'The team agreed on the launch plan for the new onboarding flow and split the open tasks.',
  topics: [
    {
      title: 'Launch timeline',
      time: '00:23',
      points: [
        { text: 'The beta opens to ten customers next week.', time: '02:27' },
        { text: 'Marketing prepares the announcement in parallel.', time: '03:10' },
      ],
    },
    {
      title: 'Open tasks',
      time: '03:20',
      points: [{ text: 'Tomás writes the help article by Friday.', time: '04:20' }],
    },
  ],
} as const;

/**
 * Stands in while the colour is empty or fails its check, for example while the user has typed
 * only '#16A'.
 */
const NEUTRAL_ACCENT = '#4f46e5';

/** A sample recap drawn with the working copy's branding. */
@Component({
  selector: 'qv-branded-email-preview',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './branded-email-preview.component.html',
  styleUrl: './branded-email-preview.component.css',
})
export class BrandedEmailPreviewComponent {
  readonly brandedEmailForm = input.required<BrandedEmail>();

  private readonly env = inject(WEB_ENVIRONMENT);
  protected readonly sample = SAMPLE;
  protected readonly productLogo = PRODUCT_LOGO;
  /**
   * Built through the router, so the link is a string that follows the app's own URL format.
   */
  protected readonly templatesLink = inject(Router).serializeUrl(
    inject(Router).createUrlTree(['/', AppPageRoute.Templates]),
  );
  protected readonly presentationLink = this.env.presentationWebPageLink;
  /**
   * Tied to the photo alone: typing a signature leaves the photo string equal, so a broken logo is
   * not tried again on every keystroke. A new photo clears the flag.
   */
  protected readonly loadFailed = linkedSignal({
    source: () => this.brandedEmailForm().photo,
    computation: () => false,
  });
  protected readonly logoSrc = computed(() => {
    const form = this.brandedEmailForm();
    return BrandedEmailLogoSource.resolveLogoSrc(form.photo, form.photoUrl, this.loadFailed());
  });
  /** Only a checked address becomes the logo's link. */
  protected readonly logoLink = computed(() => {
    // Null and empty links are caught first, so the preview then has no link at all;
    // 'javascript:alert(1)' fails the check and gives null too.
    const link = this.brandedEmailForm().photoLink;
    return link && isValidLogoLink(link) ? link : null;
  });
  /** Only a checked colour reaches a style. */
  protected readonly accent = computed(() => {
    const color = this.brandedEmailForm().buttonBackgroundColor;
    return color !== '' && isValidBrandColor(color) ? color : NEUTRAL_ACCENT;
  });
}
