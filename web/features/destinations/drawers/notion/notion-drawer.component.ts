/*
 * Draws Notion's form from the signals of an injected NotionDrawerService and hands what the user
 * does back to that service, so it keeps no form state of its own. Typing calls onSearchInput on
 * each input event, and the service does the waiting before it asks for pages. While
 * loadingDocuments is true a skeleton takes the place of the page dropdown alone, so the search
 * box stays on screen and typing can go on during a search. A failed load disables the switch, the
 * search box and the dropdown, and the submit button appears here only when its placement is
 * Inline.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IconField } from 'primeng/iconfield';
import { InputIcon } from 'primeng/inputicon';
import { InputText } from 'primeng/inputtext';
import { Select } from 'primeng/select';
import { Skeleton } from 'primeng/skeleton';
import { ToggleSwitch } from 'primeng/toggleswitch';
import { DebounceEventDirective } from '../../../../core/directives';
import { DrawerSubmitButtonComponent } from '../base/drawer-submit-button.component';
import { IntegrationDrawerInputs } from '../base/integration-drawer-inputs';
import { NotionDrawerService } from './notion-drawer.service';

/** Notion's form; only the page dropdown waits for its pages. */
@Component({
  selector: 'qv-notion-drawer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    IconField,
    InputIcon,
    InputText,
    Select,
    Skeleton,
    ToggleSwitch,
    DebounceEventDirective,
    DrawerSubmitButtonComponent,
  ],
  template: `
    <div class="qv-drawer-form">
      @if (integrationType() === allIntegrationTypes.Meeting) {
        <div class="qv-drawer-row">
          <label class="qv-drawer-label" for="qv-notion-transcript">Send transcript</label>
          <p-toggleswitch
            inputId="qv-notion-transcript"
            [ngModel]="service.sendTranscript()"
            [disabled]="service.loadFailed()"
            qvDebounceEvent="300"
            (debounceModelChange)="service.onSendTranscriptChange($any($event))"
          />
        </div>
      }
      <label class="qv-drawer-label" for="qv-notion-search">Search page</label>
      <p-iconfield>
        <input
          pInputText
          id="qv-notion-search"
          type="text"
          class="w-full"
          placeholder="Search for a page or data source"
          [value]="service.searchAfterName()"
          [disabled]="service.loadFailed()"
          (input)="service.onSearchInput($any($event.target).value)"
        />
        @if (service.searchAfterName() !== '') {
          <p-inputicon
            class="pi pi-times qv-notion-clear"
            role="button"
            tabindex="0"
            aria-label="Clear search"
            (click)="service.onSearchInput('')"
            (keydown.enter)="service.onSearchInput('')"
            (keydown.space)="$event.preventDefault(); service.onSearchInput('')"
          />
        }
      </p-iconfield>
      <label class="qv-drawer-label" id="qv-notion-page-label" for="qv-notion-page">
        Select page
        @if (service.isWorkflow) {
          <span class="qv-drawer-required" aria-hidden="true">*</span>
        }
      </label>
      @if (service.loadingDocuments()) {
        <p-skeleton height="2.5rem" />
      } @else {
        <p-select
          inputId="qv-notion-page"
          ariaLabelledBy="qv-notion-page-label"
          appendTo="body"
          [options]="$any(service.documentOptions())"
          optionLabel="label"
          dataKey="id"
          placeholder="Select a document"
          [ngModel]="service.selectedOption()"
          [disabled]="service.loadFailed()"
          qvDebounceEvent="300"
          (debounceModelChange)="service.onSelectedDocumentChange($any($event) ?? null)"
        />
      }
      @if (service.submitPlacement() === SubmitPlacement.Inline) {
        <qv-drawer-submit-button
          [label]="service.submitLabel()"
          [busy]="service.sending()"
          [disabled]="service.isSubmitDisabled()"
          (pressed)="service.submit()"
        />
      }
    </div>
  `,
  styleUrl: '../base/drawer-form.css',
  styles: `
    .qv-notion-clear {
      font-size: 16px;
      cursor: pointer;
    }
    p-iconfield,
    p-iconfield input {
      width: 100%;
    }
  `,
})
export class NotionDrawerComponent extends IntegrationDrawerInputs<NotionDrawerService> {
  /**
   * NotionDrawerService is abstract, so the injector must bind this token to one mode's concrete
   * service; the share mode does so with useExisting, which makes the form and the service's other
   * users share one instance. The template needs at least protected access to it. Clearing the box
   * passes an empty text through onSearchInput like typing does, so a search with an empty title
   * follows 400 ms later. The dropdown reads selectedOption, which is null when the chosen page is
   * not in the offered list, and then the placeholder shows.
   */
  protected readonly service = inject(NotionDrawerService);
}
