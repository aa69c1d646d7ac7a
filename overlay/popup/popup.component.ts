import {
  afterEveryRender,
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  DOCUMENT,
  type ElementRef,
  inject,
  viewChild,
} from '@angular/core';
import { PopupAction, PopupType, type PopupShowPayload } from '@shared';
import { OverlayDesktopService } from '../core/overlay-desktop.service';
import { OverlayThemeService } from '../core/overlay-theme.service';
import { PopupClickDiagnostics } from '../core/popup-click-diagnostics';
import { popupStackScale } from '../core/popup-stack-scale';
import { AdhocNotificationPopupComponent } from './cards/adhoc-notification-popup.component';
import { AnalysisFinishedPopupComponent } from './cards/analysis-finished-popup.component';
import { MeetingNotificationPopupComponent } from './cards/meeting-notification-popup.component';
import type { PopupCardEvent } from './cards/popup-card-event';
import { RecordingSilencePopupComponent } from './cards/recording-silence-popup.component';
import { UpdatePopupComponent } from './cards/update-popup.component';
import { PopupFlipAnimator } from './popup-flip-animator';
import { PopupQueue } from './popup-queue';

const CLICK_LOG_SCOPE = 'renderer:popup';

/** The names a screen reader gives each card. */
const CARD_LABELS: Readonly<Record<PopupType, string>> = {
  [PopupType.MeetingNotification]: 'Meeting reminder',
  [PopupType.AdhocMeetingNotification]: 'Meeting detected',
  [PopupType.UpdateAvailable]: 'Update available',
  [PopupType.RecordingSilence]: 'No speech detected',
  [PopupType.AnalysisFinished]: 'Analysis finished',
};

/** The stack of popup cards in the bottom-right corner of the popup strip. */
@Component({
  selector: 'qv-popup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AdhocNotificationPopupComponent,
    AnalysisFinishedPopupComponent,
    MeetingNotificationPopupComponent,
    RecordingSilencePopupComponent,
    UpdatePopupComponent,
  ],
  providers: [PopupQueue],
  templateUrl: './popup.component.html',
  styleUrl: './popup.component.css',
})
export class PopupComponent {
  private readonly desktop = inject(OverlayDesktopService);
  private readonly queue = inject(PopupQueue);
  private readonly stack = viewChild.required<ElementRef<HTMLElement>>('stack');
  private readonly flip = new PopupFlipAnimator();

  protected readonly activePopups = this.queue.activePopups;
  protected readonly labels = CARD_LABELS;
  /** Fixed for the page's life, also when the strip moves to another display. */
  protected readonly stackTransform = `scale(${popupStackScale()})`;

  constructor() {
    if (!this.desktop.isDesktopApp) return;
    inject(OverlayThemeService);
    const destroyRef = inject(DestroyRef);
    const document = inject(DOCUMENT);

    const unsubscribeShow = this.desktop.onPopupShow((payload) => this.queue.enqueueOrShow(payload));
    const unsubscribeDismiss = this.desktop.onPopupDismissOne((id) => this.removePopup(id));
    const diagnostics = new PopupClickDiagnostics({
      listen: (name, handler) => {
        document.addEventListener(name, handler, true);
        return () => document.removeEventListener(name, handler, true);
      },
      visibilityState: () => document.visibilityState,
      log: (message) => this.desktop.log(CLICK_LOG_SCOPE, message),
    });
    diagnostics.start();
    destroyRef.onDestroy(() => {
      unsubscribeShow();
      unsubscribeDismiss();
      diagnostics.stop();
    });

    afterEveryRender(() => this.syncFlip());
    afterNextRender(() => {
      const observer = new ResizeObserver(() => this.reportSize());
      observer.observe(this.stack().nativeElement);
      destroyRef.onDestroy(() => observer.disconnect());
    });
    // The shows the host holds are flushed in answer, so the subscriptions come first.
    this.desktop.notifyPopupReady();
  }

  protected onMeetingNotificationAction(id: string, event: PopupCardEvent): void {
    const card = this.onScreen(id);
    if (!card) return;
    this.desktop.popupAction(id, event.action, event.data);
    // A meeting card stays after Record or Join: it runs its own countdown and dismisses itself.
    if (card.type === PopupType.MeetingNotification && event.action !== PopupAction.Dismiss) return;
    this.removePopup(id);
  }

  protected onUpdateAction(id: string, event: PopupCardEvent): void {
    if (!this.onScreen(id)) return;
    this.desktop.popupAction(id, event.action, event.data);
    this.removePopup(id);
  }

  protected onRecordingSilenceAction(id: string, action: PopupAction): void {
    if (!this.onScreen(id)) return;
    this.desktop.popupAction(id, action);
    this.removePopup(id);
  }

  /**
   * A card that has left the list may still be fading out; whatever it sends
   * then belongs to a popup already withdrawn or replaced, and is dropped.
   */
  private onScreen(id: string): PopupShowPayload | undefined {
    return this.activePopups().find((popup) => popup.id === id);
  }

  private removePopup(id: string): void {
    // Not while a card still waits: the host would park under the card that appears next.
    if (this.queue.removePopup(id)) this.desktop.notifyAllPopupsDismissed();
  }

  private syncFlip(): void {
    // Only the cards on screen: a leaving card keeps its place while it fades, but no longer moves.
    const wrappers = [...this.stack().nativeElement.querySelectorAll<HTMLElement>('.popup-card:not(.popup-leaving)')];
    const cards = this.activePopups().flatMap(({ id }) => {
      const element = wrappers.findLast((wrapper) => wrapper.dataset['popupId'] === id);
      return element ? [{ id, element }] : [];
    });
    this.flip.sync(cards);
  }

  private reportSize(): void {
    this.syncFlip();
    const box = this.stack().nativeElement.getBoundingClientRect();
    this.desktop.reportPopupSize(Math.ceil(box.width), Math.ceil(box.height));
  }
}
