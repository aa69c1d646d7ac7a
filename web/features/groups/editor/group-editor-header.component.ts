/*
 * Shows the group's icon picker, a name that switches between a button and a text field, and the
 * actions menu. Typing writes straight into form.groupName, so the draft lives in the form and not
 * here; closing the field either hands it to form.commitName or drops it through form.resetName.
 * Enter and Escape close the field themselves, and a blur commits when neither has done so. The
 * closing flag ties these paths together and has to be cleared each time the field opens.
 */
import { ChangeDetectionStrategy, Component, type ElementRef, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import type { GroupIcon } from '@shared/wire/groups';
import { InputTextModule } from 'primeng/inputtext';
import { TooltipModule } from 'primeng/tooltip';
import { GROUP_ICON_OPTIONS } from '../data/group-vocabulary';
import { GroupActionsMenuComponent } from '../feed/group-actions-menu.component';
import { IconPickerComponent } from './controls/icon-picker.component';
import { GroupEditorForm } from './group-editor.form';

/** An existing group's icon, its name edited in place, and its actions. */
@Component({
  selector: 'qv-group-editor-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [InputTextModule, TooltipModule, GroupActionsMenuComponent, IconPickerComponent],
  template: `
    <qv-icon-picker
      [options]="icons"
      [value]="form.selectedIcon()"
      [disabled]="form.isReadonly()"
      (valueChange)="chooseIcon($event)"
    />
    @if (editing()) {
      <input
        #field
        pInputText
        type="text"
        class="qv-editor-header__input"
        aria-label="Group name"
        [maxLength]="maxLength"
        [value]="form.groupName()"
        (input)="form.groupName.set($any($event.target).value)"
        (keydown.enter)="commit()"
        (keydown.escape)="cancel()"
        (blur)="onBlur()"
      />
    } @else {
      <button
        type="button"
        class="qv-editor-header__name"
        [disabled]="form.isReadonly()"
        [attr.aria-label]="form.isReadonly() ? null : 'Rename ' + form.groupName()"
        (click)="open()"
      >
        <h1 #name [pTooltip]="form.groupName()" [tooltipDisabled]="name.scrollWidth <= name.clientWidth">
          {{ form.groupName() }}
        </h1>
        @if (!form.isReadonly()) {
          <i class="pi pi-pencil" aria-hidden="true"></i>
        }
      </button>
    }
    @if (form.group(); as group) {
      <qv-group-actions-menu class="qv-editor-header__menu" [group]="group" (removed)="toGroups()" />
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 0.75rem;
      min-width: 0;
    }
    .qv-editor-header__name {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      min-width: 0;
      border: none;
      background: none;
      padding: 0;
      color: var(--p-text-color);
      font: inherit;
      cursor: pointer;
    }
    .qv-editor-header__name:disabled {
      cursor: default;
    }
    .qv-editor-header__name h1 {
      margin: 0;
      font-size: 1.375rem;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .qv-editor-header__name i {
      color: var(--p-text-muted-color);
    }
    .qv-editor-header__input {
      flex: 1;
      min-width: 0;
      font-size: 1.125rem;
    }
    .qv-editor-header__menu {
      margin-left: auto;
    }
  `,
})
export class GroupEditorHeaderComponent {
  protected readonly form = inject(GroupEditorForm);
  private readonly router = inject(Router);
  /**
   * Undefined while the name is shown as a button, since the input exists only in the editing
   * branch of the template.
   */
  private readonly field = viewChild<ElementRef<HTMLInputElement>>('field');
  protected readonly icons = GROUP_ICON_OPTIONS;
  /**
   * Caps what can be typed, counting surrounding spaces too; the form checks the trimmed name on
   * commit, which also catches one that is too short.
   */
  protected readonly maxLength = GroupEditorForm.NAME_MAX_LENGTH;
  protected readonly editing = signal(false);
  /** Set by Enter and Escape, so that the loss of focus that follows the close does nothing more. */
  private closing = false;

  protected chooseIcon(icon: string): void {
    this.form.setIcon(icon as GroupIcon);
  }

  protected open(): void {
    if (this.form.isReadonly()) return;
    // Still true from the last Enter or Escape; left so, it would make commit return at once and
    // the field could not be saved.
    this.closing = false;
    this.editing.set(true);
    // The input is rendered after the signal change has been processed, so a direct focus call
    // here would find no element.
    setTimeout(() => this.field()?.nativeElement.focus());
  }

  /**
   * The field closes even when the name is invalid, because commitName then puts the stored name
   * back.
   */
  protected commit(): void {
    if (this.closing) return;
    // Set before editing turns false: removing the focused input can fire blur, which would
    // otherwise commit a second time.
    this.closing = true;
    this.form.commitName();
    this.editing.set(false);
  }

  /**
   * Marks the close first, so a following blur cannot save the text that Escape has just dropped.
   */
  protected cancel(): void {
    this.closing = true;
    this.form.resetName();
    this.editing.set(false);
  }

  /**
   * Leaving the field by a click or Tab saves just as Enter does.
   */
  protected onBlur(): void {
    if (!this.closing) this.commit();
  }

  protected toGroups(): void {
    void this.router.navigateByUrl('/groups');
  }
}
