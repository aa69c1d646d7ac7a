/*
 * Shows a modal search dialog whose open state lives in `LayoutService` and not in the component.
 * `visible` derives from that state, and when the dialog asks to close, `onVisibleChange` writes
 * the new value back there. Whoever changes the layout's flag thus opens or closes the dialog
 * without a reference to it.
 */
import { ChangeDetectionStrategy, Component, type ElementRef, computed, inject, viewChild } from '@angular/core';
import { DialogModule } from 'primeng/dialog';
import { IconFieldModule } from 'primeng/iconfield';
import { InputIconModule } from 'primeng/inputicon';
import { InputTextModule } from 'primeng/inputtext';
import { IconComponent } from '../icons/icon.component';
import { LayoutService } from '../layout/layout.service';

/** The search dialog, open while the layout's `searchBarActive` is set. */
@Component({
  selector: 'qv-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DialogModule, IconFieldModule, InputIconModule, InputTextModule, IconComponent],
  template: `
    <p-dialog
      [visible]="visible()"
      (visibleChange)="onVisibleChange($event)"
      [modal]="true"
      [dismissableMask]="true"
      [showHeader]="false"
      [draggable]="false"
      [resizable]="false"
      styleClass="search-container"
      [style]="{ width: '50vw' }"
      [breakpoints]="{ '992px': '75vw', '576px': '90vw' }"
      ariaLabel="Search"
      (onShow)="focusField()"
    >
      <p-iconfield class="search-field">
        <p-inputicon>
          <qv-icon name="search" [size]="18" />
        </p-inputicon>
        <input
          #field
          pInputText
          type="text"
          placeholder="Search"
          aria-label="Search"
          class="search-input"
          (keydown.enter)="onEnter()"
        />
      </p-iconfield>
    </p-dialog>
  `,
})
export class AppSearch {
  private readonly layout = inject(LayoutService);
  /**
   * Undefined as long as the dialog's content is not rendered.
   */
  private readonly field = viewChild<ElementRef<HTMLInputElement>>('field');

  protected readonly visible = computed(() => this.layout.layoutState().searchBarActive);

  protected onVisibleChange(visible: boolean): void {
    this.layout.setSearchBarActive(visible);
  }

  /**
   * Runs on the dialog's `onShow`, when the input is in the document; focusing before that would
   * find no element.
   */
  protected focusField(): void {
    this.field()?.nativeElement.focus();
  }

  /**
   * The key event comes from the field inside the open dialog, so this toggle starts from an
   * active search bar.
   */
  protected onEnter(): void {
    this.layout.toggleSearchBar();
  }
}
