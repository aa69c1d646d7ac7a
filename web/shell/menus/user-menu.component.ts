/*
 * Shows the avatar button and opens or closes the account panel below it. The `open` signal alone
 * decides whether the panel exists; the button flips it, while Escape, a click elsewhere or a
 * chosen link clears it. Clicks inside bubble from the button or link to the host and on to the
 * document, so one click may pass through several handlers, and each must leave the others' result
 * intact. Name and email get a tooltip only when they are cut off, which is measured as the
 * pointer enters them.
 */
import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, signal } from '@angular/core';
import { TooltipModule } from 'primeng/tooltip';
import { UserAvatarComponent, avatarInitials } from '../../core/components/user-avatar.component';
import { AuthService } from '../../core/session/auth.service';
import { UserMenuLinksComponent } from './user-menu-links.component';

/** The signed-in user's avatar and the account panel it opens. Draws nothing while nobody is signed in. */
@Component({
  selector: 'qv-user-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TooltipModule, UserAvatarComponent, UserMenuLinksComponent],
  host: {
    '(document:click)': 'onDocumentClick($event)',
    '(click)': 'onClick($event)',
    '(keydown.escape)': 'hide()',
  },
  template: `
    @if (user(); as user) {
      <button
        type="button"
        class="qv-user-menu-toggle"
        [attr.aria-label]="toggleLabel()"
        aria-haspopup="true"
        [attr.aria-expanded]="open()"
        (click)="toggle()"
      >
        <qv-user-avatar [photo]="user.photo" [name]="user.name" />
      </button>
      @if (open()) {
        <div
          class="qv-user-menu-panel"
          role="dialog"
          aria-label="Account"
          animate.enter="animate-scalein"
          animate.leave="animate-fadeout"
        >
          <div class="qv-user-menu-head">
            <qv-user-avatar [photo]="user.photo" [name]="user.name" [large]="true" />
            <div class="qv-user-menu-who">
              <span
                #name
                class="qv-user-menu-cut qv-user-menu-name"
                [pTooltip]="user.name"
                [tooltipDisabled]="!nameCut()"
                (mouseenter)="nameCut.set(isCut(name))"
                >{{ user.name }}</span
              >
              <span
                #email
                class="qv-user-menu-cut"
                [pTooltip]="user.email"
                [tooltipDisabled]="!emailCut()"
                (mouseenter)="emailCut.set(isCut(email))"
                >{{ user.email }}</span
              >
            </div>
          </div>
          <div class="qv-user-menu-divider" role="separator"></div>
          <qv-user-menu-links />
        </div>
      }
    }
  `,
  styles: `
    :host {
      position: relative;
      display: inline-flex;
    }
    .qv-user-menu-toggle {
      border: 0;
      padding: 0;
      background: transparent;
      cursor: pointer;
      border-radius: 50%;
    }
    .qv-user-menu-panel {
      position: absolute;
      top: calc(100% + 0.5rem);
      right: 0;
      z-index: 1000;
      width: 300px;
      padding: 0.75rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: var(--p-border-radius-lg, 8px);
      background: var(--p-content-background);
      box-shadow: 0 4px 16px rgb(0 0 0 / 12%);
    }
    .qv-user-menu-head {
      display: flex;
      gap: 0.75rem;
      align-items: center;
      padding: 0.25rem 0.25rem 0.75rem;
    }
    .qv-user-menu-who {
      display: flex;
      flex-direction: column;
      min-width: 0;
    }
    .qv-user-menu-cut {
      max-width: 200px;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .qv-user-menu-name {
      font-weight: 600;
    }
    .animate-scalein {
      animation: qv-user-menu-scalein 0.12s ease-out;
    }
    .animate-fadeout {
      animation: qv-user-menu-fadeout 0.1s linear forwards;
    }
    @keyframes qv-user-menu-scalein {
      from {
        opacity: 0;
        transform: scaleY(0.8);
      }
    }
    @keyframes qv-user-menu-fadeout {
      to {
        opacity: 0;
      }
    }
    .qv-user-menu-divider {
      margin-bottom: 0.5rem;
      border-top: 1px solid var(--p-content-border-color);
    }
  `,
})
export class UserMenuComponent {
  /**
   * Needed to tell clicks inside this component from clicks elsewhere on the page.
   */
  private readonly host = inject(ElementRef<HTMLElement>);
  protected readonly user = inject(AuthService).currentUser;
  protected readonly open = signal(false);
  /**
   * Starts as `false` and is set on `mouseenter`, because whether text is cut is known only once
   * it has been laid out. Each hover measures again, so a changed name needs no reset.
   */
  protected readonly nameCut = signal(false);
  protected readonly emailCut = signal(false);
  /**
   * The initials the button shows begin its name, so that a person who speaks to the page can
   * say what they see; a photo shows no text.
   */
  protected readonly toggleLabel = computed(() => {
    // A user with the initials AL and no photo gives "AL, Account menu"; with a photo, or with
    // nobody signed in, the label is "Account menu".
    const user = this.user();
    return user && !user.photo ? `${avatarInitials(user.name)}, Account menu` : 'Account menu';
  });

  protected toggle(): void {
    this.open.update((open) => !open);
  }

  /**
   * Sets rather than flips, so calling it while the panel is closed changes nothing. Escape
   * reaches it only while the focus is inside the component, as that listener sits on the host and
   * not on the document.
   */
  hide(): void {
    this.open.set(false);
  }

  /**
   * Runs for every click that reaches the document, including the one on the toggle button.
   * Without the `contains` check that same click would close the panel it had just opened.
   */
  protected onDocumentClick(event: MouseEvent): void {
    const target = event.target as Node | null;
    if (target && !(this.host.nativeElement as HTMLElement).contains(target)) this.hide();
  }

  /** A chosen link closes the panel at once; the dark-mode switch is no link and leaves it open. */
  protected onClick(event: MouseEvent): void {
    // The click usually lands on a `span` or icon within the link, so `closest` climbs to the
    // anchor around it. Naming the panel in the selector leaves clicks on the toggle button out.
    const target = event.target as Element | null;
    if (target?.closest('.qv-user-menu-panel a')) this.hide();
  }

  /**
   * `scrollWidth` counts the hidden overflow, `clientWidth` only the visible part: text of 260
   * pixels in a box of 200 is cut, text that just fits is not. The element must not be plain
   * inline, where `clientWidth` is 0; the two spans measured here are flex items and so have a
   * width.
   */
  protected isCut(element: HTMLElement): boolean {
    return element.scrollWidth > element.clientWidth;
  }
}
