/*
 * Shows the permission setup as a stepper in a dialog, with a badge for the steps and a drawn
 * settings row as illustration. The dialog component keeps no state of its own: it reads the
 * signals of the DesktopPermissionsSetup it provides and passes the user's actions on to it.
 * Building the component may start a permission check after the first render, while open is the
 * way in for a caller that wants the dialog shown.
 */
import { ChangeDetectionStrategy, Component, afterNextRender, inject, input } from '@angular/core';
import { Button } from 'primeng/button';
import { Dialog } from 'primeng/dialog';
import { Step, StepItem, StepPanel, Stepper } from 'primeng/stepper';
import { DesktopPermissionsSetup, SetupStep } from './desktop-permissions-setup';

/**
 * A round badge around whatever content its parent puts inside. Its look depends on active alone,
 * through a class on the host element.
 */
@Component({
  selector: 'qv-setup-step-badge',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.qv-badge-active]': 'active()' },
  template: `<ng-content />`,
  styles: `
    :host {
      display: inline-grid;
      place-items: center;
      width: 1.25rem;
      height: 1.25rem;
      border-radius: 50%;
      font-size: 0.75rem;
      font-weight: 600;
      background: var(--p-content-hover-background);
      color: var(--p-text-muted-color);
    }
    :host(.qv-badge-active) {
      background: var(--p-primary-color);
      color: #fff;
      font-size: 0.75rem;
    }
  `,
})
export class SetupStepBadgeComponent {
  /**
   * Required, so a template that leaves it unbound does not compile.
   */
  readonly active = input.required<boolean>();
}

/** The screen step's picture, which the icon font lacks: a screen with an arrow leaving it, read as sharing it. */
const SCREEN_SHARE_OUTLINES = [
  'M21 12v3a1 1 0 0 1 -1 1h-16a1 1 0 0 1 -1 -1v-10a1 1 0 0 1 1 -1h9',
  'M7 20h10',
  'M9 16v4',
  'M15 16v4',
  'M17 4h4v4',
  'M16 9l5 -5',
];

/** A drawing of the system settings' privacy row the user is to switch on. */
@Component({
  selector: 'qv-permission-mockup-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
  template: `
    <div class="qv-mock-bar">
      <span class="r"></span><span class="y"></span><span class="g"></span><span class="qv-mock-title"></span>
    </div>
    <div class="qv-mock-line" style="width: 75%"></div>
    <div class="qv-mock-line" style="width: 50%"></div>
    <div class="qv-mock-row">
      <span class="qv-mock-tile">
        @if (iconName() === 'screen-share') {
          <svg
            width="14"
            height="14"
            viewBox="0 0 24 24"
            fill="none"
            stroke="currentColor"
            stroke-width="2"
            stroke-linecap="round"
            stroke-linejoin="round"
          >
            @for (outline of screenShareOutlines; track $index) {
              <path [attr.d]="outline" />
            }
          </svg>
        } @else {
          <i [class]="'pi pi-' + iconName()"></i>
        }
      </span>
      <span class="qv-mock-name">Quorvane</span>
      <span class="qv-mock-switch"></span>
    </div>
  `,
  styles: `
    :host {
      display: block;
      margin: 0.75rem 0;
      padding: 0.75rem;
      border: 1px solid var(--p-content-border-color);
      border-radius: 0.75rem;
    }
    .qv-mock-bar {
      display: flex;
      align-items: center;
      gap: 0.25rem;
      margin-bottom: 0.625rem;
    }
    .qv-mock-bar span:not(.qv-mock-title) {
      width: 0.5rem;
      height: 0.5rem;
      border-radius: 50%;
    }
    .r {
      background: #ff5f57;
    }
    .y {
      background: #febc2e;
    }
    .g {
      background: #28c840;
    }
    .qv-mock-title {
      flex: 1;
      height: 0.5rem;
      margin-left: 0.5rem;
      border-radius: 0.25rem;
      background: var(--p-content-hover-background);
    }
    .qv-mock-line {
      height: 0.5rem;
      margin-bottom: 0.375rem;
      border-radius: 0.25rem;
      background: var(--p-content-hover-background);
    }
    .qv-mock-row {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      margin-top: 0.625rem;
    }
    .qv-mock-tile {
      display: grid;
      place-items: center;
      width: 1.5rem;
      height: 1.5rem;
      border-radius: 0.375rem;
      background: var(--p-primary-color);
      color: #fff;
    }
    .qv-mock-name {
      flex: 1;
      font-size: 0.875rem;
      font-weight: 500;
    }
    .qv-mock-switch {
      width: 1.75rem;
      height: 1rem;
      border-radius: 0.5rem;
      background: var(--p-primary-color);
      position: relative;
    }
    .qv-mock-switch::after {
      content: '';
      position: absolute;
      right: 0.125rem;
      top: 0.125rem;
      width: 0.75rem;
      height: 0.75rem;
      border-radius: 50%;
      background: #fff;
    }
  `,
})
export class PermissionMockupCardComponent {
  /** An icon of the icon font, or "screen-share". */
  readonly iconName = input.required<string>();
  /**
   * A template can reach only members of its class, not constants of the module, so the outlines
   * are exposed here; each becomes one path of the drawing.
   */
  protected readonly screenShareOutlines = SCREEN_SHARE_OUTLINES;
}

/** Walks the user through the system permissions recording needs, then a restart. */
@Component({
  selector: 'qv-desktop-permissions-setup-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Button, Dialog, Stepper, StepItem, Step, StepPanel, SetupStepBadgeComponent, PermissionMockupCardComponent],
  providers: [DesktopPermissionsSetup],
  templateUrl: './desktop-permissions-setup-dialog.component.html',
  styleUrl: './desktop-permissions-setup-dialog.component.css',
})
export class DesktopPermissionsSetupDialogComponent {
  /**
   * Comes from this component's own providers, so each dialog has its own step and flags, and they
   * go when it is destroyed.
   */
  protected readonly setup = inject(DesktopPermissionsSetup);
  /**
   * Gives the template the step names to compare with. It does not clash with the Step in the
   * imports, which Angular matches by selector rather than by this field.
   */
  protected readonly Step = SetupStep;

  /**
   * A stored completion flag makes construct return false, and nothing is checked. Otherwise the
   * setup starts at the microphone step, and the check then moves it to the first missing
   * permission: with the microphone granted and the screen not, the stepper goes from 1 to 2. The
   * hook must be registered here because afterNextRender needs an injection context. The promise
   * can be dropped, since initStep catches a failed check itself and falls back to the microphone
   * step.
   */
  constructor() {
    if (this.setup.construct()) afterNextRender(() => void this.setup.initStep());
  }

  /**
   * A setup still under way opens at its current step. A finished one forgets its stored flag and
   * is checked again, and the dialog opens only if a permission is missing, so the promise may
   * resolve with nothing shown.
   */
  open(): Promise<void> {
    return this.setup.open();
  }

  /**
   * Handles only hiding, since showing follows from the setup's own signals. The current step and
   * the completed ones are kept, so opening again resumes where the user left off.
   */
  protected close(visible: boolean): void {
    if (!visible) this.setup.isOpen.set(false);
  }

  /**
   * The setup replaces the set instead of changing it in place, so this signal read notices each
   * completed step. Restart is never added to the set, so it is never reported as done.
   */
  protected isDone(step: SetupStep): boolean {
    return this.setup.completedSteps().has(step);
  }
}
