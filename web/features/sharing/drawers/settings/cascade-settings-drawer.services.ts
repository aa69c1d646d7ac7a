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
// which levels a submit cannot do without.

/** True while any of the levels at these indexes has no choice. */
function missingLevel(service: CascadingDrawerService, required: readonly number[]): boolean {
  return required.some((index) => (service.levels[index]?.selected() ?? '') === '');
}

@Injectable()
export class AsanaSettingsDrawerService extends AsanaDrawerService {
  protected onLoad(): void {
    this.loadFromSettingsApi(this.readers.settings, (data) => this.applyAsanaSettingsResponse(data));
  }
  protected onSubmit(): void {
    this.submitSettings(this.cascadePayload());
  }
  /** A workspace and a project. */
  protected override submitBlocked(): boolean {
    return missingLevel(this, [0, 2]);
  }
}

@Injectable()
export class ClickUpSettingsDrawerService extends ClickUpDrawerService {
  protected onLoad(): void {
    this.loadFromSettingsApi(this.readers.settings, (data) => this.applyClickUpSettingsResponse(data));
  }
  protected onSubmit(): void {
    this.submitSettings(this.cascadePayload());
  }
  /** A team, a space and a list. */
  protected override submitBlocked(): boolean {
    return missingLevel(this, [0, 1, 3]);
  }
}

@Injectable()
export class ConfluenceSettingsDrawerService extends ConfluenceDrawerService {
  protected onLoad(): void {
    this.loadFromSettingsApi(this.readers.settings, (data) => this.applyConfluenceSettingsResponse(data));
  }
  protected onSubmit(): void {
    this.submitSettings(this.cascadePayload());
  }
  /** A workspace, a space and a page. */
  protected override submitBlocked(): boolean {
    return missingLevel(this, [0, 1, 2]);
  }
}

@Injectable()
export class JiraSettingsDrawerService extends JiraDrawerService {
  protected onLoad(): void {
    this.loadFromSettingsApi(this.readers.settings, (data) => this.applyJiraSettingsResponse(data));
  }
  protected onSubmit(): void {
    this.submitSettings(this.cascadePayload());
  }
  /** A workspace, a board and an issue type. */
  protected override submitBlocked(): boolean {
    return missingLevel(this, [0, 1, 2]);
  }
}

@Injectable()
export class MondaySettingsDrawerService extends MondayDrawerService {
  protected onLoad(): void {
    this.loadFromSettingsApi(this.readers.settings, (data) => this.applyMondaySettingsResponse(data));
  }
  protected onSubmit(): void {
    this.submitSettings(this.cascadePayload());
  }
  /** A board and a group. */
  protected override submitBlocked(): boolean {
    return missingLevel(this, [0, 1]);
  }
}

@Injectable()
export class OneNoteSettingsDrawerService extends OneNoteDrawerService {
  protected onLoad(): void {
    this.loadFromSettingsApi(this.readers.settings, (data) => this.applyOneNoteSettingsResponse(data));
  }
  protected onSubmit(): void {
    this.submitSettings(this.cascadePayload());
  }
  /** A notebook and a section. */
  protected override submitBlocked(): boolean {
    return missingLevel(this, [0, 1]);
  }
}

@Injectable()
export class SharePointSettingsDrawerService extends SharePointDrawerService {
  protected onLoad(): void {
    this.loadFromSettingsApi(this.readers.settings, (data) => this.applySharePointSettingsResponse(data));
  }
  protected onSubmit(): void {
    this.submitSettings(this.cascadePayload());
  }
  /** A site; the folder may stay the library's root. */
  protected override submitBlocked(): boolean {
    return missingLevel(this, [0]);
  }
}
