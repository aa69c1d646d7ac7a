import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  type ComponentRef,
  Directive,
  ElementRef,
  EnvironmentInjector,
  Injector,
  type OnDestroy,
  createComponent,
  inject,
  input,
  inputBinding,
} from '@angular/core';
import { Tooltip } from 'primeng/tooltip';

type TooltipPosition = 'top' | 'bottom' | 'left' | 'right';

/** The box a hover tooltip is placed by: an empty span laid over its host, which the pointer passes through. */
@Component({
  selector: 'qv-hover-tooltip-anchor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
  template: '',
  styles: `
    :host {
      position: absolute;
      pointer-events: none;
      visibility: hidden;
    }
  `,
})
class HoverTooltipAnchorComponent {}

/** Whether the host's one line of text is cut, as the kit's tooltip measures it. */
function isCut(element: HTMLElement): boolean {
  return element.offsetWidth < element.scrollWidth || element.offsetHeight < element.scrollHeight;
}

/**
 * The kit's tooltip on hover, made on the first hover instead of with its host. A card in a long
 * list holds a dozen small things with a tooltip each (member avatars, badges, buttons), and the
 * kit's tooltip costs as much to make as a small component: made with each card, they were most of
 * the work of drawing a card, so frames were missed while a list of cards scrolled. Shown and
 * hidden as the kit's own hover tooltip is (on entering, on leaving, on a click), with its look and
 * placement; with `qvHoverTooltipOnEllipsis`, only when the host's text is cut.
 */
@Directive({
  selector: '[qvHoverTooltip]',
  host: { '(mouseenter)': 'show()', '(mouseleave)': 'hide()', '(click)': 'hide()' },
})
export class HoverTooltipDirective implements OnDestroy {
  readonly text = input.required<string>({ alias: 'qvHoverTooltip' });
  readonly position = input<TooltipPosition>('right', { alias: 'qvHoverTooltipPosition' });
  readonly onEllipsis = input(false, { alias: 'qvHoverTooltipOnEllipsis' });

  // Only what a directive never hovered needs is taken on construction; the rest on the first hover.
  private readonly host: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  private readonly injector = inject(Injector);
  private anchor: ComponentRef<HoverTooltipAnchorComponent> | null = null;

  ngOnDestroy(): void {
    this.anchor?.destroy();
  }

  protected show(): void {
    if (!this.text() || (this.onEllipsis() && !isCut(this.host))) return;
    const anchor = (this.anchor ??= this.makeAnchor());
    this.cover(anchor.location.nativeElement as HTMLElement);
    anchor.injector.get(Tooltip).activate();
  }

  protected hide(): void {
    this.anchor?.injector.get(Tooltip).deactivate();
  }

  private makeAnchor(): ComponentRef<HoverTooltipAnchorComponent> {
    const element = this.host.ownerDocument.createElement('qv-hover-tooltip-anchor');
    this.host.appendChild(element);
    const anchor = createComponent(HoverTooltipAnchorComponent, {
      environmentInjector: this.injector.get(EnvironmentInjector),
      elementInjector: this.injector,
      hostElement: element,
      directives: [
        {
          type: Tooltip,
          bindings: [
            inputBinding('pTooltip', this.text),
            inputBinding('tooltipPosition', this.position),
            // Shown and hidden from here: the host's own events drive it, the anchor has none.
            inputBinding('tooltipEvent', () => 'manual'),
          ],
        },
      ],
    });
    this.injector.get(ApplicationRef).attachView(anchor.hostView);
    anchor.changeDetectorRef.detectChanges();
    return anchor;
  }

  /** Lays the anchor over the host's border box, where the kit places a tooltip from. */
  private cover(anchor: HTMLElement): void {
    const host = this.host;
    if (getComputedStyle(host).position === 'static') host.style.position = 'relative';
    anchor.style.left = `${-host.clientLeft}px`;
    anchor.style.top = `${-host.clientTop}px`;
    anchor.style.width = `${host.offsetWidth}px`;
    anchor.style.height = `${host.offsetHeight}px`;
  }
}
