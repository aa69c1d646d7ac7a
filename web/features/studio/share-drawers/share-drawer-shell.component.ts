/*
 * Draws the drawer in which a user turns link sharing on or off and copies the link, without any
 * state of its own. What it shows comes in through required inputs, and what the user does leaves
 * as three outputs. The visibility, switch and link are bound one way, so the parent has to answer
 * an event by changing the inputs. The body, projected content included, shows only while the
 * title is not empty, and the link block only while the item is public. Inside that block a
 * skeleton takes the place of the link field while the link loads.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ButtonModule } from 'primeng/button';
import { DrawerModule } from 'primeng/drawer';
import { InputTextModule } from 'primeng/inputtext';
import { SkeletonModule } from 'primeng/skeleton';
import { ToggleSwitchModule } from 'primeng/toggleswitch';
import { DRAWER_CLOSE_PT } from '../../../core/components';
import { DebounceEventDirective } from '../../../core/directives';

/** The right-hand share drawer's frame: the switch of who may open the link, and the link to copy. */
@Component({
  selector: 'qv-share-drawer-shell',
  imports: [
    ButtonModule,
    DebounceEventDirective,
    DrawerModule,
    FormsModule,
    InputTextModule,
    SkeletonModule,
    ToggleSwitchModule,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p-drawer
      [visible]="isOpen()"
      (visibleChange)="$event || closed.emit()"
      position="right"
      appendTo="body"
      styleClass="qv-share-drawer"
      [style]="{ width: 'max(33vw, 27rem)', maxWidth: '100vw' }"
      [pt]="closePt"
      ariaCloseLabel="Close"
    >
      <ng-template #header>
        <h2 class="qv-share-drawer__title">Share “{{ title() }}”</h2>
      </ng-template>
      @if (title() !== '') {
        <div class="qv-share-drawer__body">
          <ng-content />
          <div class="qv-share-drawer__access">
            <div>
              <label class="qv-share-drawer__label" for="qv-share-drawer-switch">Anyone with the link can view</label>
              <p class="qv-share-drawer__description">{{ accessDescription() }}</p>
            </div>
            <p-toggleswitch
              inputId="qv-share-drawer-switch"
              [ngModel]="isPublic()"
              [disabled]="isUpdating()"
              qvDebounceEvent
              (debounceModelChange)="toggled.emit($any($event) === true)"
            />
          </div>
          @if (isPublic()) {
            <div class="qv-share-drawer__link">
              <label class="qv-share-drawer__label" for="qv-share-drawer-url">Shareable link</label>
              @if (isLoadingShareLink()) {
                <p-skeleton height="2.5rem" width="100%" />
              } @else {
                <div class="qv-share-drawer__link-row">
                  <input pInputText id="qv-share-drawer-url" readonly [value]="shareUrl()" />
                  <p-button
                    icon="pi pi-copy"
                    [text]="true"
                    ariaLabel="Copy link"
                    [style]="{ fontSize: '16px' }"
                    (onClick)="copied.emit()"
                  />
                </div>
              }
            </div>
          }
        </div>
      }
    </p-drawer>
  `,
  styles: `
    .qv-share-drawer__title {
      margin: 0;
      font-size: 1.125rem;
      font-weight: 600;
      overflow-wrap: anywhere;
    }
    .qv-share-drawer__body {
      display: flex;
      flex-direction: column;
      gap: 1.5rem;
    }
    .qv-share-drawer__access {
      display: flex;
      align-items: flex-start;
      justify-content: space-between;
      gap: 1rem;
    }
    .qv-share-drawer__access p-toggleswitch {
      flex: none;
    }
    .qv-share-drawer__label {
      display: block;
      font-weight: 600;
    }
    .qv-share-drawer__description {
      margin: 0.25rem 0 0;
      color: var(--p-text-muted-color);
      font-size: 0.875rem;
    }
    .qv-share-drawer__link {
      display: flex;
      flex-direction: column;
      gap: 0.5rem;
    }
    .qv-share-drawer__link-row {
      display: flex;
      gap: 0.5rem;
    }
    .qv-share-drawer__link-row input {
      flex: 1;
      min-width: 0;
    }
  `,
})
export class ShareDrawerShellComponent {
  /**
   * When the kit asks to hide the drawer only `closed` fires, so the parent must then set this to
   * false. A visibility event of true emits nothing.
   */
  readonly isOpen = input.required<boolean>();
  readonly title = input.required<string>();
  readonly isPublic = input.required<boolean>();
  /**
   * Disables the switch, so that a second change cannot be started from here while the first is
   * pending.
   */
  readonly isUpdating = input.required<boolean>();
  readonly isLoadingShareLink = input.required<boolean>();
  /**
   * Shown as it is. The copy button stays usable with an empty link, so whoever handles `copied`
   * must cope with "".
   */
  readonly shareUrl = input.required<string>();
  readonly accessDescription = input.required<string>();
  readonly closed = output();
  /**
   * Carries the state the user asks for, not one already reached. The debounced event is compared
   * with `true`, so any other value, null included, goes out as false.
   */
  readonly toggled = output<boolean>();
  /**
   * Carries no text: the parent copies the link from its own state.
   */
  readonly copied = output();
  /**
   * A template reads only members of its class, so the imported constant needs this field.
   */
  protected readonly closePt = DRAWER_CLOSE_PT;
}
