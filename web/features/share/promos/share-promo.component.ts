/*
 * Holds the two halves a promo is built from: a base class that navigates, and a frame component
 * that draws the layout. A promo extends the first and places the second in its template, passing
 * texts in and projecting its entry buttons. The frame itself never navigates; it emits startFree
 * and second, and the promo decides where they lead. Its styles are unencapsulated because the
 * projected buttons belong to the promo's template, where scoped styles of the frame would not
 * reach them.
 */
import { ChangeDetectionStrategy, Component, Directive, ViewEncapsulation, inject, input, output } from '@angular/core';
import { Router } from '@angular/router';
import { ButtonModule } from 'primeng/button';
import { AppPageRoute } from '../../../core/routing/app-page-route';

/** What every kind's promo does: its "Start free" leads to the login page. */
@Directive()
export abstract class SharePromoBase {
  /**
   * Filled by inject in a field initialiser, so a subclass needs no constructor to hand the router
   * on.
   */
  protected readonly router = inject(Router);

  /**
   * The leading slash makes the path absolute, so the share page's address plays no part in the
   * target. Unlike the resource page's onTryInQuorvane, this sends no intendedUrl.
   */
  onStartFree(): void {
    this.go([`/${AppPageRoute.Login}`]);
  }

  /**
   * Query parameters are added only when given: go(['/chat']) passes empty extras, while
   * go(['/ai-studio'], { tab: 'skills' }) passes { queryParams: { tab: 'skills' } }. A rejected
   * navigation is swallowed here, so a click leaves no unhandled rejection; callers get nothing
   * back and cannot tell whether the page changed.
   */
  protected go(commands: readonly string[], queryParams?: Readonly<Record<string, string>>): void {
    this.router.navigate(commands, queryParams ? { queryParams } : {}).catch(() => undefined);
  }
}

/**
 * The frame of a kind's promo under a shared item: the featured entries it is given (the section
 * only while there are some), then the invitation with "Start free" and a second way in. The
 * entries' own look lives here too, so that every kind's grid looks the same.
 */
@Component({
  selector: 'qv-share-promo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [ButtonModule],
  template: `
    @if (hasFeatured()) {
      <section class="qv-share-promo__featured" aria-labelledby="qv-share-promo-featured">
        <h2 id="qv-share-promo-featured">{{ featuredHeading() }}</h2>
        <div class="qv-share-promo__grid"><ng-content /></div>
      </section>
    }
    <section class="qv-share-promo__invite" aria-labelledby="qv-share-promo-heading">
      <div class="qv-share-promo__invite-text">
        <h2 id="qv-share-promo-heading">
          {{ heading() }}
          @if (headingSecondLine()) {
            <span class="qv-share-promo__second-line">{{ headingSecondLine() }}</span>
          }
        </h2>
        <p>{{ text() }}</p>
        <div class="qv-share-promo__actions">
          <p-button label="Start free" (onClick)="startFree.emit()" />
          <p-button severity="secondary" [outlined]="true" [label]="secondLabel()" (onClick)="second.emit()" />
        </div>
      </div>
      <img class="qv-share-promo__image" [src]="image()" alt="" width="642" height="240" />
    </section>
  `,
  styles: `
    qv-share-promo {
      display: flex;
      flex-direction: column;
      gap: 2.5rem;
    }
    .qv-share-promo__featured h2,
    .qv-share-promo__invite h2 {
      margin: 0 0 1rem;
      font-size: 1.25rem;
    }
    .qv-share-promo__grid {
      display: grid;
      grid-template-columns: 1fr;
      gap: 1rem;
    }
    @media (min-width: 576px) {
      .qv-share-promo__grid {
        grid-template-columns: repeat(3, minmax(0, 1fr));
      }
    }
    .qv-share-promo__entry {
      display: flex;
      flex-direction: column;
      align-items: flex-start;
      gap: 0.5rem;
      min-width: 0;
      padding: 1rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: 0.75rem;
      background: var(--p-content-background);
      color: var(--p-text-color);
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    .qv-share-promo__entry:hover {
      background: var(--p-content-hover-background);
    }
    .qv-share-promo__entry:focus-visible {
      outline: 2px solid var(--p-primary-color);
      outline-offset: 2px;
    }
    .qv-share-promo__entry-title {
      font-weight: 600;
      overflow-wrap: anywhere;
    }
    .qv-share-promo__entry-text {
      display: -webkit-box;
      -webkit-line-clamp: 3;
      -webkit-box-orient: vertical;
      overflow: hidden;
      color: var(--p-text-muted-color);
      font-size: 0.875rem;
    }
    .qv-share-promo__entry-meta {
      display: inline-flex;
      align-items: center;
      gap: 0.375rem;
      color: var(--p-text-muted-color);
      font-size: 0.8125rem;
    }
    .qv-share-promo__hidden {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
    .qv-share-promo__entry-footer {
      display: inline-flex;
      align-items: center;
      gap: 0.375rem;
      margin-top: auto;
      padding-top: 0.5rem;
      color: var(--p-primary-color);
      font-size: 0.875rem;
      font-weight: 600;
    }
    .qv-share-promo__invite {
      display: flex;
      align-items: center;
      gap: 2rem;
      padding: 2rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: 1rem;
      background: var(--p-content-background);
    }
    .qv-share-promo__invite-text {
      flex: 1;
      min-width: 0;
    }
    .qv-share-promo__second-line {
      display: block;
    }
    .qv-share-promo__invite p {
      margin: 0 0 1.25rem;
      color: var(--p-text-muted-color);
    }
    .qv-share-promo__actions {
      display: flex;
      flex-wrap: wrap;
      gap: 0.75rem;
    }
    .qv-share-promo__image {
      display: none;
      flex: none;
      width: 642px;
      max-width: 50%;
      height: auto;
      border-radius: 0.75rem;
    }
    @media (min-width: 992px) {
      .qv-share-promo__image {
        display: block;
      }
    }
    @media (max-width: 575px) {
      .qv-share-promo__invite {
        padding: 1.25rem;
      }
    }
  `,
})
export class SharePromoComponent {
  readonly featuredHeading = input.required<string>();
  /**
   * The frame does not count what is projected into it, so the promo has to say. While this is
   * false the slot is absent as well: entries passed along with false would be created but not
   * shown.
   */
  readonly hasFeatured = input.required<boolean>();
  readonly heading = input.required<string>();
  /**
   * Optional, unlike the texts around it; the template adds the block-level span only when there
   * is a second line to show.
   */
  readonly headingSecondLine = input('');
  readonly text = input.required<string>();
  /**
   * Names the outlined button whose press comes out as second, so this label and the handler bound
   * to that output have to agree.
   */
  readonly secondLabel = input.required<string>();
  /**
   * Drawn as decoration, skipped by screen readers and hidden below 992 pixels, so it must not
   * carry anything the texts leave out.
   */
  readonly image = input.required<string>();
  readonly startFree = output();
  readonly second = output();
}
