/*
 * Holds a fixed list of quotes and shows them one at a time in a PrimeNG carousel that moves on by
 * itself after three seconds. Data flows one way: the list is built once when the module loads,
 * the component takes its own array from it, and the template draws a picture, the quote and a
 * line with author and role for each entry. The component has no inputs or outputs, so the texts
 * change only by editing the list.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Carousel } from 'primeng/carousel';

/**
 * The content of one slide. The four fields are required because the template prints them without
 * a fallback. `image` goes straight into the picture's `src`, so it has to be an address the
 * browser can load as it stands.
 */
export interface Testimonial {
  readonly image: string;
  readonly quote: string;
  readonly author: string;
  readonly role: string;
}

/**
 * The path starts at the site root, so it does not depend on the route the page is on:
 * `carouselImage(3)` gives `/web/media/auth/carousel/auth_carousel_3.webp`.
 */
const carouselImage = (n: number) => `/web/media/auth/carousel/auth_carousel_${n}.webp`;

/**
 * The array order is the slide order, and with `circular` on, the first entry follows the last.
 * Picture numbers are written out per entry instead of taken from the position, so moving an entry
 * keeps its picture.
 */
export const TESTIMONIALS: readonly Testimonial[] = [
  {
    image: carouselImage(1),
    quote: 'I stopped taking notes in calls. The summary is waiting for me before I have even closed the tab.',
    author: 'Priya N.',
    role: 'Account Executive',
  },
  {
    image: carouselImage(2),
    quote: 'Our weekly planning used to end with three different versions of the decisions. Now there is one.',
    author: 'Tomás R.',
    role: 'Engineering Manager',
  },
  {
    image: carouselImage(3),
    quote: 'Searching across every customer interview in seconds changed how we write our roadmap.',
    author: 'Hannah K.',
    role: 'Product Lead',
  },
  {
    image: carouselImage(4),
    quote: 'Follow-ups go to the CRM on their own. My team spends that hour selling instead.',
    author: 'Marcus L.',
    role: 'Head of Sales',
  },
  {
    image: carouselImage(5),
    quote: 'The coaching insights are specific enough to act on. New hires ramp up noticeably faster.',
    author: 'Aiko S.',
    role: 'Customer Success Director',
  },
  {
    image: carouselImage(6),
    quote: 'It records the meetings I cannot attend, and I still know exactly what was agreed.',
    author: 'Jonas B.',
    role: 'Operations Manager',
  },
];

/** The browser-only branding panel beside the sign-in: customer voices in a carousel. */
@Component({
  selector: 'qv-login-branding',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Carousel],
  template: `
    <p-carousel
      [value]="testimonials"
      [numVisible]="1"
      [numScroll]="1"
      [circular]="true"
      [autoplayInterval]="3000"
      [showIndicators]="true"
      [showNavigators]="false"
    >
      <ng-template #item let-testimonial>
        <figure class="slide">
          <img class="picture" [src]="testimonial.image" alt="Feature" width="1756" height="1756" loading="lazy" />
          <blockquote class="quote">“{{ testimonial.quote }}”</blockquote>
          <figcaption class="author">{{ testimonial.author }} - {{ testimonial.role }}</figcaption>
        </figure>
      </ng-template>
    </p-carousel>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100%;
      padding: 3rem;
      box-sizing: border-box;
      background-color: var(--p-primary-50);
      background-image: url('/web/media/auth/auth_bg.svg');
      background-size: cover;
      background-position: center;
    }
    :host-context(.app-dark) {
      background-color: var(--p-primary-950);
    }
    p-carousel {
      display: block;
      width: 100%;
      max-width: 30rem;
    }
    .slide {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 1.25rem;
      margin: 0;
      padding: 0 0.5rem;
      text-align: center;
    }
    .picture {
      display: block;
      width: 100%;
      max-width: 24rem;
      height: auto;
      border-radius: 1.25rem;
      box-shadow: 0 1.5rem 3rem -1.5rem rgba(15, 23, 42, 0.35);
    }
    .quote {
      margin: 0.5rem 0 0;
      font-size: 1.125rem;
      font-style: italic;
      line-height: 1.55;
      color: var(--p-text-color);
    }
    .author {
      font-size: 0.875rem;
      font-weight: 600;
      color: var(--p-text-muted-color);
    }
  `,
})
export class LoginBrandingComponent {
  /**
   * The spread is needed because TypeScript does not let a `readonly` array be assigned to a
   * mutable one. It copies only the array; the entries are still the objects of the shared
   * constant.
   */
  protected readonly testimonials: Testimonial[] = [...TESTIMONIALS];
}
