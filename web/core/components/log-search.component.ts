import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IconField } from 'primeng/iconfield';
import { InputIcon } from 'primeng/inputicon';
import { InputText } from 'primeng/inputtext';

/** The longest search a log page sends; longer text is cut as it is typed. */
export const LOG_SEARCH_MAX_LENGTH = 50;

/**
 * The search field of a log page: a labelled search box with a button that clears it. It reports
 * each change at once, already cut to the longest search; the page decides when to search.
 */
@Component({
  selector: 'qv-log-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconField, InputIcon, InputText],
  template: `
    <p-iconfield class="qv-log-search">
      <p-inputicon styleClass="pi pi-search" />
      <input
        pInputText
        type="search"
        [attr.aria-label]="label()"
        placeholder="Search..."
        [attr.maxlength]="maxLength"
        [value]="text()"
        (input)="change($any($event.target).value)"
      />
      @if (text()) {
        <button type="button" class="qv-log-search__clear" aria-label="Clear search" (click)="change('')">
          <i class="pi pi-times" aria-hidden="true"></i>
        </button>
      }
    </p-iconfield>
  `,
  styles: `
    :host {
      display: block;
    }
    .qv-log-search {
      position: relative;
    }
    .qv-log-search input {
      width: 100%;
      padding-right: 2rem;
    }
    /* The field's own clear button stands where the browser would draw its cancel cross. */
    .qv-log-search input::-webkit-search-cancel-button {
      appearance: none;
    }
    .qv-log-search__clear {
      position: absolute;
      right: 0.5rem;
      top: 50%;
      transform: translateY(-50%);
      border: none;
      background: none;
      cursor: pointer;
      margin: 0;
      color: var(--p-text-muted-color);
    }
  `,
})
export class LogSearchComponent {
  readonly label = input.required<string>();
  readonly text = input('');
  readonly textChange = output<string>();
  protected readonly maxLength = LOG_SEARCH_MAX_LENGTH;

  protected change(value: string): void {
    this.textChange.emit(value.slice(0, LOG_SEARCH_MAX_LENGTH));
  }
}
