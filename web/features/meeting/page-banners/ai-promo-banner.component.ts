/*
 * Draws a promotional card with one logo and one outbound link per assistant, and a close button
 * wired to the `dismiss()` it inherits from `DismissibleBanner`. The template has no condition of
 * its own, so whether the card is on the page is settled outside it. The subclass supplies the
 * base with a key and a version, taken from the exported constants. The links come from the web
 * environment and are gathered into one list, which the template walks twice: once for the logos,
 * once for the buttons.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { WEB_ENVIRONMENT } from '../../../core/api/web-environment.token';
import { type BannerConfig, DismissibleBanner } from '../../../core/banners';
import { appIconClass } from '../../../core/components/app-icon';

/** The key and version the page's `qvBanner` must name for this banner. */
export const AI_PROMO_BANNER_KEY = 'ai-promo-banner';
/**
 * Exported together with the key so that the page and this class read the same number; a literal
 * written in one of the two places could drift from the other when the version is raised.
 */
export const AI_PROMO_BANNER_VERSION = 1;

/**
 * A card at the bottom of the meeting page that points to the service's connectors for
 * the two assistants. It stays until closed; following a link leaves it in place.
 */
@Component({
  selector: 'qv-ai-promo-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule],
  template: `
    <section class="qv-ai-promo" aria-labelledby="qv-ai-promo-title">
      <div class="qv-ai-promo__body">
        <div class="qv-ai-promo__logos">
          @for (assistant of assistants; track assistant.name) {
            <img [src]="assistant.logo" [alt]="assistant.name" width="40" height="40" />
          }
        </div>
        <div class="qv-ai-promo__text">
          <strong id="qv-ai-promo-title">Your meetings, now inside Claude &amp; ChatGPT ⚡</strong>
          <span>Ask what was decided, what's next, or where things stand — no digging through notes.</span>
        </div>
        <div class="qv-ai-promo__actions">
          @for (assistant of assistants; track assistant.name) {
            <a
              pButton
              severity="secondary"
              size="small"
              [outlined]="true"
              [href]="assistant.link"
              target="_blank"
              rel="noopener noreferrer"
            >
              <img pButtonIcon [src]="assistant.logo" alt="" width="14" height="14" />
              <span pButtonLabel>Use {{ assistant.name }}</span>
            </a>
          }
        </div>
        <p-button
          class="qv-ai-promo__close"
          severity="secondary"
          [text]="true"
          [rounded]="true"
          [icon]="closeIcon"
          ariaLabel="Close"
          (onClick)="dismiss()"
        />
      </div>
    </section>
  `,
  styles: `
    /*
     * Plain markup rather than a non-modal dialog: the card takes no focus and traps nothing, and
     * so needs none of a dialog's machinery to be drawn. Departs from a card floating over the
     * page: it takes a place of its own at the bottom centre of the meeting page's column (last in
     * its order), so the transcript's lower lines and the chat drawer's input and buttons are never
     * under it; the page's rows give it the height it needs until it is closed.
     */
    :host {
      display: block;
      flex: none;
      order: 1;
      padding-top: 0.75rem;
    }
    /* Kept low, so the page above keeps its room: the buttons stack and the close button sits in the corner. */
    .qv-ai-promo {
      position: relative;
      width: fit-content;
      max-width: min(64rem, 100%);
      box-sizing: border-box;
      margin-inline: auto;
      padding: 0.75rem 2.75rem 0.75rem 1rem;
      background: var(--p-overlay-modal-background);
      color: var(--p-overlay-modal-color);
      border: 1px solid var(--p-overlay-modal-border-color);
      border-radius: var(--p-overlay-modal-border-radius);
      box-shadow: var(--p-overlay-modal-shadow);
    }
    .qv-ai-promo__body {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 0.75rem 1rem;
    }
    .qv-ai-promo__logos {
      display: flex;
      flex: none;
    }
    .qv-ai-promo__logos img {
      width: 40px;
      height: 40px;
      border-radius: 50%;
      border: 2px solid var(--p-content-background);
      object-fit: cover;
    }
    .qv-ai-promo__logos img + img {
      margin-left: -0.75rem;
    }
    /* On a narrow screen the buttons move under the text rather than squeezing it to a word per line. */
    .qv-ai-promo__text {
      display: flex;
      flex: 1 1 14rem;
      flex-direction: column;
      gap: 0.25rem;
      min-width: 0;
    }
    .qv-ai-promo__text span {
      color: var(--p-text-muted-color);
      font-size: 0.875rem;
    }
    .qv-ai-promo__actions {
      display: flex;
      flex-direction: column;
      gap: 0.375rem;
      flex: none;
    }
    .qv-ai-promo__close {
      position: absolute;
      top: 0.25rem;
      right: 0.25rem;
    }
    .qv-ai-promo__actions a {
      text-decoration: none;
    }
    .qv-ai-promo__actions img {
      width: 14px;
      height: 14px;
    }
  `,
})
export class AiPromoBannerComponent extends DismissibleBanner {
  /**
   * Subclass fields are assigned only after the base constructor has finished, so code in that
   * constructor would still find the key and the config undefined; they are readable from then on.
   */
  protected readonly bannerKey = AI_PROMO_BANNER_KEY;
  /**
   * The key says which banner this is, the version which edition of it. No lifetime in
   * milliseconds is set: `ttlMs` is null rather than a number.
   */
  protected readonly bannerConfig: BannerConfig = { version: AI_PROMO_BANNER_VERSION, ttlMs: null };
  /**
   * Has to stay above the link fields: initialisers run from top to bottom, and the links below
   * read `this.env` while the object is being built.
   */
  private readonly env = inject(WEB_ENVIRONMENT);
  /**
   * Read once at construction, as is the link after it, so a later change to the environment
   * object would not reach a card already drawn.
   */
  protected readonly claudeCloudLink = this.env.claudeCloudLink;
  protected readonly chatGptAppLink = this.env.chatGptAppLink;
  /**
   * Feeds both loops of the template, so a further entry gains a round logo and a button without
   * any markup change. Both loops track by `name`, which therefore has to be unique. The name is
   * also the logo's alternative text and part of the button's label, as in "Use ChatGPT"; the
   * small image inside the button has an empty `alt`, so a screen reader does not hear the name
   * twice. The two link fields must be initialised before this list.
   */
  protected readonly assistants = [
    { name: 'Claude', logo: '/web/media/promo/claude.webp', link: this.claudeCloudLink },
    { name: 'ChatGPT', logo: '/web/media/promo/chatgpt.webp', link: this.chatGptAppLink },
  ];
  /**
   * Worked out once, since the icon does not change while the card lives; the template can reach
   * the imported helper only through a member of the class.
   */
  protected readonly closeIcon = appIconClass('times');
}
