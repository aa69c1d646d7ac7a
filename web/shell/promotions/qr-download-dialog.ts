/*
 * Shows a link in a dialog, drawn as a QR code and repeated as a button. The text to draw passes
 * from the inputs through `displayQrData` into an effect, which gives it to the injected renderer
 * and stores the resulting SVG as a data URL in `image`. Until that arrives the template shows a
 * placeholder of the same size. With no text at all, the dialog consists of its header.
 */
import {
  ChangeDetectionStrategy,
  Component,
  InjectionToken,
  computed,
  inject,
  input,
  model,
  signal,
  effect,
} from '@angular/core';
import { DialogModule } from 'primeng/dialog';
import { IconComponent } from '../icons/icon.component';
import { QR_DIALOG_TITLE } from './promo.model';

/** Draws a QR code as an SVG document; the encoder is fetched the first time a code is shown. */
export const QR_CODE_RENDERER = new InjectionToken<(text: string) => Promise<string>>('QR_CODE_RENDERER', {
  providedIn: 'root',
  // Returns the function without calling it, so injecting the token does not start the import.
  factory: () => renderQrSvg,
});

export async function renderQrSvg(text: string): Promise<string> {
  const module = await import('qrcode');
  // A CommonJS module: its functions sit on the default export once bundled.
  const qrcode = module.default ?? module;
  // The width equals the 302 px of the image in the template, so at full size the drawing is not
  // scaled.
  return qrcode.toString(text, { type: 'svg', errorCorrectionLevel: 'M', width: 302, margin: 1 });
}

/** A store link as a QR code, with the same link as a button below it. */
@Component({
  selector: 'qv-qr-download-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DialogModule, IconComponent],
  template: `
    <p-dialog
      [header]="title()"
      [modal]="true"
      [dismissableMask]="true"
      [draggable]="false"
      [resizable]="false"
      appendTo="body"
      [style]="{ width: '408px', maxWidth: '92vw' }"
      [visible]="visible()"
      (visibleChange)="visible.set($event)"
    >
      @if (displayQrData(); as data) {
        <div class="qr-body">
          @if (image(); as src) {
            <img class="qr-code" [src]="src" width="302" height="302" [attr.data-qr-text]="data" alt="QR code" />
          } @else {
            <div class="qr-code qr-code-loading" aria-hidden="true"></div>
          }
          @if (href(); as link) {
            <a class="qr-download" [href]="link" target="_blank" rel="noopener" [attr.aria-label]="ctaLabel()">
              <qv-icon name="download" [size]="16" />
              <span>{{ ctaLabel() }}</span>
            </a>
          }
        </div>
      }
    </p-dialog>
  `,
  styles: `
    .qr-body {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 1rem;
    }
    .qr-code {
      width: 302px;
      max-width: 100%;
      aspect-ratio: 1;
      height: auto;
    }
    .qr-code-loading {
      background: var(--p-surface-100);
      border-radius: 8px;
    }
    .qr-download {
      display: inline-flex;
      align-items: center;
      gap: 0.375rem;
      padding: 0.5rem 1rem;
      border-radius: var(--p-border-radius-md, 6px);
      background: var(--p-primary-color);
      color: var(--p-primary-contrast-color);
      text-decoration: none;
      font-weight: 500;
    }
  `,
})
export class QrDownloadDialog {
  private readonly render = inject(QR_CODE_RENDERER);

  /**
   * Written back when the dialog closes itself, for example on a click on the mask, so the host's
   * signal follows.
   */
  readonly visible = model.required<boolean>();
  readonly qrData = input<string | null>(null);
  readonly href = input<string | null>(null);
  readonly title = input(QR_DIALOG_TITLE);
  readonly ctaLabel = input('Download');

  /**
   * `qrData` wins when both are given: the code then carries that text while the button still
   * leads to `href`.
   */
  readonly displayQrData = computed(() => this.qrData() ?? this.href());
  protected readonly image = signal<string | null>(null);
  /**
   * A plain field rather than a signal, so that the effect does not come to depend on the counter
   * it increments.
   */
  private generation = 0;

  constructor() {
    effect(() => {
      const data = this.displayQrData();
      // With text A drawn as 1 and B as 2, a late result for A finds 1 against 2 and is dropped.
      // Counting before the null check makes a cleared text discard a running drawing too.
      const generation = ++this.generation;
      // Removes the old code at once, so it never stands beside a new link. If the import or the
      // drawing fails, this null remains and so does the placeholder.
      this.image.set(null);
      if (data === null) return;
      // A code asked for later replaces one still being drawn.
      this.render(data).then(
        (svg) => {
          // Encoding is needed because a raw '#' in the SVG would end the data and start a URL
          // fragment.
          if (generation === this.generation)
            this.image.set(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
        },
        () => undefined,
      );
    });
  }
}
