import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { OverlayDesktopService } from '../core/overlay-desktop.service';
import { OverlayThemeService } from '../core/overlay-theme.service';

/**
 * The floating recording-control pill. It only mirrors the state the window
 * sends: a stop press leaves it up until the recording has really ended.
 */
@Component({
  selector: 'qv-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './widget.component.html',
  styleUrl: './widget.component.css',
})
export class WidgetComponent {
  private readonly desktop = inject(OverlayDesktopService);
  private readonly root = viewChild.required<ElementRef<HTMLElement>>('root');
  protected readonly visible = signal(false);
  protected readonly paused = signal(false);

  constructor() {
    if (this.desktop.isDesktopApp) inject(OverlayThemeService);
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(
      this.desktop.onWidgetRecordingState(({ visible, paused }) => {
        this.visible.set(visible);
        this.paused.set(paused);
      }),
    );
    afterNextRender(() => {
      const element = this.root().nativeElement;
      const observer = new ResizeObserver(() => this.reportSize(element));
      observer.observe(element);
      destroyRef.onDestroy(() => observer.disconnect());
      // The window answers the ready message with the state: the empty size must be known first.
      this.reportSize(element);
      this.desktop.notifyWidgetReady();
    });
  }

  /** Pausing or resuming is the main page's choice, from its own recording state. */
  protected onTogglePause(): void {
    this.desktop.widgetAction('toggle-pause');
  }

  protected onStop(): void {
    this.desktop.widgetAction('stop');
  }

  private reportSize(element: HTMLElement): void {
    const box = element.getBoundingClientRect();
    this.desktop.reportWidgetSize(Math.ceil(box.width), Math.ceil(box.height));
  }
}
