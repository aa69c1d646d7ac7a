import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { InputTextModule } from 'primeng/inputtext';
import { SelectModule } from 'primeng/select';
import { TagModule } from 'primeng/tag';
import { ToggleSwitchModule } from 'primeng/toggleswitch';
import { TooltipModule } from 'primeng/tooltip';
import { FormsModule } from '@angular/forms';

/** A stand-in page for looking at the frame during development: headings, cards and the common controls. */
@Component({
  selector: 'qv-frame-preview-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule, InputTextModule, SelectModule, TagModule, ToggleSwitchModule, TooltipModule, FormsModule],
  template: `
    <header class="preview-header">
      <div>
        <h1>Upcoming meetings</h1>
        <p>Your notetaker joins these meetings and takes notes for you.</p>
      </div>
      <p-button label="Invite notetaker" />
    </header>

    <section class="preview-grid">
      @for (meeting of meetings; track meeting.title) {
        <article class="card preview-card">
          <div class="preview-card-head">
            <span class="preview-time">{{ meeting.time }}</span>
            <p-tag [value]="meeting.state" [severity]="meeting.severity" />
          </div>
          <h2>{{ meeting.title }}</h2>
          <p>{{ meeting.people }}</p>
          <div class="preview-actions">
            <p-button label="Open" size="small" [outlined]="true" />
            <p-button label="Skip" size="small" severity="secondary" [text]="true" />
          </div>
        </article>
      }
    </section>

    <section class="card preview-form">
      <h2>Notetaker</h2>
      <div class="preview-fields">
        <div class="preview-field">
          <label for="preview-name">Notetaker name</label>
          <input id="preview-name" pInputText value="Quorvane Notetaker" />
        </div>
        <div class="preview-field">
          <label for="preview-language">Meeting language</label>
          <p-select
            inputId="preview-language"
            [options]="languages"
            [(ngModel)]="language"
            optionLabel="label"
            optionValue="value"
            appendTo="body"
          />
        </div>
        <div class="preview-field">
          <label for="preview-workspace">Workspace (managed by your organization)</label>
          <input id="preview-workspace" pInputText value="Northwind Studio" [disabled]="true" />
        </div>
        <div class="preview-field preview-toggle">
          <p-toggleswitch inputId="preview-join" [(ngModel)]="autoJoin" />
          <label for="preview-join">Join my meetings automatically</label>
        </div>
      </div>
    </section>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 1.5rem;
    }
    .preview-header {
      display: flex;
      flex-wrap: wrap;
      align-items: flex-end;
      justify-content: space-between;
      gap: 1rem;
    }
    h1 {
      margin: 0 0 0.25rem;
      font-size: 1.75rem;
      font-weight: 600;
    }
    h2 {
      margin: 0;
      font-size: 1.125rem;
      font-weight: 600;
    }
    p {
      margin: 0;
      color: var(--text-muted-color);
    }
    .preview-grid {
      display: grid;
      grid-template-columns: repeat(auto-fill, minmax(17rem, 1fr));
      gap: 1rem;
    }
    .card {
      padding: 1.25rem;
      border-radius: var(--p-border-radius-xl);
    }
    .preview-card {
      display: flex;
      flex-direction: column;
      gap: 0.5rem;
    }
    .preview-card-head {
      display: flex;
      align-items: center;
      justify-content: space-between;
    }
    .preview-time {
      font-size: 0.875rem;
      font-weight: 600;
      color: var(--p-primary-color);
    }
    .preview-actions {
      display: flex;
      gap: 0.5rem;
      margin-top: 0.5rem;
    }
    .preview-form {
      display: flex;
      flex-direction: column;
      gap: 1rem;
    }
    .preview-fields {
      display: grid;
      grid-template-columns: repeat(auto-fill, minmax(16rem, 1fr));
      gap: 1rem 1.5rem;
    }
    .preview-field {
      display: flex;
      flex-direction: column;
      gap: 0.375rem;
      font-size: 0.875rem;
      font-weight: 500;
    }
    .preview-field.preview-toggle {
      flex-direction: row;
      align-items: center;
      gap: 0.75rem;
      align-self: end;
    }
  `,
})
export class FramePreviewPage {
  protected readonly meetings = [
    {
      time: '09:30 – 10:00',
      title: 'Weekly product sync',
      people: 'Ada, Linus and 4 others',
      state: 'Scheduled',
      severity: 'info' as const,
    },
    {
      time: '11:00 – 11:45',
      title: 'Customer onboarding: Northwind',
      people: 'Grace, Ken',
      state: 'Notetaker on',
      severity: 'success' as const,
    },
    {
      time: '14:00 – 15:00',
      title: 'Quarterly planning',
      people: 'Whole team',
      state: 'Skipped',
      severity: 'warn' as const,
    },
  ];
  protected readonly languages = [
    { label: 'English (US)', value: 'en-US' },
    { label: 'Deutsch', value: 'de-DE' },
    { label: 'Français', value: 'fr-FR' },
  ];
  protected language = 'en-US';
  protected autoJoin = true;
}
