import { Injectable } from '@angular/core';
import {
  AsanaDrawerService,
  ClickUpDrawerService,
  ConfluenceDrawerService,
  JiraDrawerService,
  MondayDrawerService,
  OneNoteDrawerService,
  SharePointDrawerService,
} from '../cascading/cascading-drawer-services';
import type { CascadingDrawerService } from '../cascading/cascading-drawer.service';

// The settings modes of the cascading tools. A pick reports itself through the cascade (once the
// next level's options are in), so these only say how the form loads, what a submit saves and
// that a submit cannot do without the tool's required levels (a site alone for SharePoint: its
// folder may stay the library's root).

/** A tool's cascade in settings mode: loaded from its settings, and saved whole. */
function settingsMode<Service extends CascadingDrawerService>(tool: abstract new () => Service) {
  abstract class CascadeSettings extends (tool as abstract new () => CascadingDrawerService) {
    protected onLoad(): void {
      this.loadFromSettingsApi(this.readers.settings, (data) => this.applySettingsLevels(data));
    }
    protected onSubmit(): void {
      this.submitSettings(this.cascadePayload());
    }
    /** True while a required level has no choice. */
    protected override submitBlocked(): boolean {
      return this.levelRows.some((row, index) => row.star && (this.levels[index]?.selected() ?? '') === '');
    }
  }
  // Concrete as the tool's service: the tool's class gives its levels, this its load and submit.
  return CascadeSettings as unknown as new () => CascadeSettings & Service;
}

@Injectable()
export class AsanaSettingsDrawerService extends settingsMode(AsanaDrawerService) {}

@Injectable()
export class ClickUpSettingsDrawerService extends settingsMode(ClickUpDrawerService) {}

@Injectable()
export class ConfluenceSettingsDrawerService extends settingsMode(ConfluenceDrawerService) {}

@Injectable()
export class JiraSettingsDrawerService extends settingsMode(JiraDrawerService) {}

@Injectable()
export class MondaySettingsDrawerService extends settingsMode(MondayDrawerService) {}

@Injectable()
export class OneNoteSettingsDrawerService extends settingsMode(OneNoteDrawerService) {}

@Injectable()
export class SharePointSettingsDrawerService extends settingsMode(SharePointDrawerService) {}
