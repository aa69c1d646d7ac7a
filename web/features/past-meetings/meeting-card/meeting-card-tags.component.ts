import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  afterRenderEffect,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { ListLayoutService } from '../../../core/utils/list-layout.service';
import type { TagRef } from '../data/past-meeting.model';
import { CardTipDirective } from '../ui/card-tip.directive';

/** Width kept free at the end of the row for the chip that counts the hidden tags. */
const COUNT_CHIP_RESERVE_PX = 40;

/** One line of tag chips, as many as fit, then "+N" naming the others in its tooltip. */
@Component({
  selector: 'qv-meeting-card-tags',
  imports: [CardTipDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (tags().length > 0) {
      <div class="qv-tags" #row>
        <div class="qv-tags__measure" aria-hidden="true" #measure>
          @for (tag of tags(); track tag.id) {
            <span class="qv-tag"># {{ tag.name }}</span>
          }
        </div>
        @for (tag of visible(); track tag.id) {
          <span class="qv-tag"># {{ tag.name }}</span>
        }
        @if (hidden().length > 0) {
          <span class="qv-tag qv-tag--count" [qvCardTip]="hiddenNames()" tabindex="0">+{{ hidden().length }}</span>
        }
      </div>
    }
  `,
  styles: `
    .qv-tags {
      position: relative;
      display: flex;
      gap: 0.25rem;
      overflow: hidden;
      white-space: nowrap;
    }
    .qv-tags__measure {
      position: absolute;
      inset: 0 auto auto 0;
      display: flex;
      gap: 0.25rem;
      visibility: hidden;
      pointer-events: none;
      white-space: nowrap;
    }
    .qv-tag {
      flex: none;
      padding: 0.125rem 0.5rem;
      border-radius: 1rem;
      font-size: 0.75rem;
      background: var(--p-content-hover-background);
      color: var(--p-text-color);
    }
  `,
})
export class MeetingCardTagsComponent {
  readonly tags = input.required<readonly TagRef[]>();

  private readonly layout = inject(ListLayoutService);
  private readonly row = viewChild<ElementRef<HTMLElement>>('row');
  private readonly measure = viewChild<ElementRef<HTMLElement>>('measure');
  /** Null until measured: every tag shows. */
  private readonly count = signal<number | null>(null);

  protected readonly visible = computed(() => this.tags().slice(0, this.count() ?? this.tags().length));
  protected readonly hidden = computed(() => this.tags().slice(this.visible().length));
  protected readonly hiddenNames = computed(() =>
    this.hidden()
      .map((tag) => tag.name)
      .join(', '),
  );

  constructor() {
    let observer: ResizeObserver | null = null;
    let observed: HTMLElement | null = null;
    inject(DestroyRef).onDestroy(() => observer?.disconnect());
    afterRenderEffect(() => {
      const row = this.row()?.nativeElement ?? null;
      const measure = this.measure()?.nativeElement ?? null;
      if (row === observed) return;
      observer?.disconnect();
      observed = row;
      if (!row || !measure || typeof ResizeObserver === 'undefined') return;
      // Measured in the observer's callback, after layout, so a long feed of cards never forces a
      // layout per card; the hidden copy changes size whenever the tags do, so it is watched too.
      observer = new ResizeObserver(() => this.fit(row, measure));
      observer.observe(row);
      observer.observe(measure);
    });
  }

  private fit(row: HTMLElement, measure: HTMLElement): void {
    const width = Math.trunc(row.getBoundingClientRect().width);
    if (width <= 0 || measure.children.length !== this.tags().length) return;
    const left = measure.getBoundingClientRect().left;
    const edges = Array.from(measure.children, (chip) => chip.getBoundingClientRect().right - left);
    this.count.set(this.layout.computeVisibleItemCount(edges, width, COUNT_CHIP_RESERVE_PX));
  }
}
