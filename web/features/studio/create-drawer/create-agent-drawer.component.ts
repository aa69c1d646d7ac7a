/*
 * Offers the create options in a drawer on the right and reports the chosen kind to the parent,
 * which does the creating. Visibility is a two-way model: the parent opens the drawer, while the
 * back button, the close button and a choice set it to false from within. A choice is emitted
 * before the drawer closes. As the page beside it stays usable, a hook after each render takes out
 * the focus sentinels that the UI kit puts into the panel.
 */
import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, afterEveryRender, inject, model, output } from '@angular/core';
import { DrawerModule } from 'primeng/drawer';
import { DRAWER_CLOSE_PT, DrawerBackButtonComponent } from '../../../core/components/drawer-back-button.component';
import { GradientIconComponent } from '../../../core/components/gradient-icon.component';
import type { NewAgentType } from '../data/studio-keys';
import { CREATE_AGENT_OPTIONS } from './create-agent-options';

/** The side drawer that offers the three kinds of AI resource to create; it reports the kind chosen. */
@Component({
  selector: 'qv-create-agent-drawer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DrawerModule, DrawerBackButtonComponent, GradientIconComponent],
  template: `
    <p-drawer
      [visible]="visible()"
      (visibleChange)="visible.set($event)"
      position="right"
      [modal]="false"
      [pt]="closePt"
      ariaCloseLabel="Close"
      styleClass="qv-create-agent-drawer"
    >
      <ng-template #header>
        <div class="qv-create-drawer__header">
          <qv-drawer-back-button (back)="visible.set(false)" />
          <h2 id="qv-create-agent-drawer-title">Create something marvelous</h2>
        </div>
      </ng-template>
      <div class="qv-create-drawer__options">
        @for (option of options; track option.type) {
          <button type="button" class="qv-create-drawer__option" (click)="onSelect(option.type)">
            <span class="qv-create-drawer__option-head">
              <qv-gradient-icon [icon]="option.icon" role="" [size]="20" />
              <span class="qv-create-drawer__label">{{ option.label }}</span>
            </span>
            <span class="qv-create-drawer__description">{{ option.description }}</span>
            <span class="qv-create-drawer__example">Example: {{ option.example }}</span>
          </button>
        }
      </div>
    </p-drawer>
  `,
  styles: `
    .qv-create-drawer__header {
      display: flex;
      align-items: center;
      gap: 0.5rem;
    }
    .qv-create-drawer__header h2 {
      margin: 0;
      font-size: 1.125rem;
    }
    .qv-create-drawer__options {
      display: flex;
      flex-direction: column;
      gap: 0.75rem;
    }
    .qv-create-drawer__option {
      display: flex;
      flex-direction: column;
      align-items: flex-start;
      gap: 0.5rem;
      width: 100%;
      padding: 1rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: 0.75rem;
      background: var(--p-content-background);
      color: var(--p-text-color);
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    .qv-create-drawer__option:hover {
      background: var(--p-content-hover-background);
    }
    .qv-create-drawer__option:focus-visible {
      outline: 2px solid var(--p-primary-color);
      outline-offset: 2px;
    }
    .qv-create-drawer__option-head {
      display: flex;
      align-items: center;
      gap: 0.5rem;
    }
    .qv-create-drawer__label {
      font-weight: 600;
    }
    .qv-create-drawer__description {
      font-size: 0.875rem;
      color: var(--p-text-muted-color);
    }
    .qv-create-drawer__example {
      width: 100%;
      box-sizing: border-box;
      padding: 0.5rem 0.75rem;
      border-radius: 0.5rem;
      background: var(--p-content-hover-background);
      font-size: 0.8125rem;
    }
    :host ::ng-deep .p-drawer.qv-create-agent-drawer {
      width: 33.333vw;
    }
    @media (max-width: 575.98px) {
      :host ::ng-deep .p-drawer.qv-create-agent-drawer {
        width: 100vw;
      }
    }
  `,
})
export class CreateAgentDrawerComponent {
  /**
   * A model, so the parent can bind it both ways; every close from inside goes through it and
   * reaches the parent as visibleChange.
   */
  readonly visible = model(false);
  /**
   * Emits only from onSelect, so closing without a choice stays silent.
   */
  readonly create = output<NewAgentType>();

  readonly options = CREATE_AGENT_OPTIONS;
  protected readonly closePt = DRAWER_CLOSE_PT;

  /**
   * The hook has to be registered here, as afterEveryRender needs an injection context. It runs in
   * the browser only, not during server rendering.
   */
  constructor() {
    // The drawer has no mask, so it holds no focus: the UI kit's trap would wrap Tab round inside it
    // through two elements hidden from assistive technology yet reachable by the keyboard.
    const document = inject(DOCUMENT);
    // Runs after every render and not just once, because the sentinels can appear again when the
    // drawer is reopened.
    afterEveryRender(() => {
      // Spares the document search on the many renders that happen while the drawer is closed.
      if (!this.visible()) return;
      // The search covers the whole document and finds the panel by its styleClass, so that name
      // must match the template's. The child combinator limits it to the panel's direct children
      // and leaves deeper elements alone.
      for (const sentinel of document.querySelectorAll('.qv-create-agent-drawer > [data-p-hidden-focusable]')) {
        // Removing while looping works because querySelectorAll returns a static list.
        sentinel.remove();
      }
    });
  }

  /**
   * The output calls its listeners synchronously, so the parent handles the kind while visible is
   * still true. Choosing Voice, for instance, emits 'voice-agent' and then sets visible to false.
   */
  onSelect(type: NewAgentType): void {
    this.create.emit(type);
    this.visible.set(false);
  }
}
