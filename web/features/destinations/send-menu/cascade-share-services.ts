/*
 * Turns each cascading tool's form into one that shares at once, by filling the two hooks its
 * drawer service leaves open. The load and the submit pass the service itself to common functions,
 * and the submit adds the tool's rule table. Numbers in a table are positions in the service's
 * levels, so reordering those levels means changing the table too. Checks run from the top and
 * stop at the first missing choice; only when all pass are the preferences collected and shared.
 */
import { Injectable } from '@angular/core';
import {
  AsanaDrawerService,
  ClickUpDrawerService,
  ConfluenceDrawerService,
  JiraDrawerService,
  MondayDrawerService,
  OneNoteDrawerService,
  SharePointDrawerService,
} from '../drawers/cascading/cascading-drawer-services';
import { type CascadeShareRules, loadCascadeShare, submitCascadeShare } from './cascade-share';

// Sharing to a cascading tool now: the form loads from the tool's share answer, and a share
// needs the choices the tool cannot do without.

const ASANA_SHARE: CascadeShareRules = {
  checks: [
    [2, 'Select project!'],
    [3, 'Select section!'],
  ],
  preferences: [
    ['project_id', 2],
    ['section_id', 3],
    ['workspace_id', 0],
  ],
};

/**
 * One instance serves the whole application, so each load overwrites the options and the choice of
 * every level.
 */
@Injectable({ providedIn: 'root' })
export class AsanaShareDrawerService extends AsanaDrawerService {
  protected onLoad(): void {
    loadCascadeShare(this);
  }

  /**
   * With a project at level 2 but no section at level 3, the first check passes and 'Select
   * section!' is shown. The workspace at level 0 has no check, so when unset it goes along as the
   * empty text.
   */
  protected onSubmit(): void {
    submitCascadeShare(this, ASANA_SHARE);
  }
}

/**
 * Levels 0 to 2 appear in neither table, so what is chosen there is neither tested nor put in the
 * preferences.
 */
const CLICKUP_SHARE: CascadeShareRules = {
  checks: [
    [3, 'Select list!'],
    [4, 'Select status!'],
  ],
  preferences: [
    ['list_id', 3],
    ['status', 4],
  ],
};

@Injectable({ providedIn: 'root' })
export class ClickUpShareDrawerService extends ClickUpDrawerService {
  protected onLoad(): void {
    loadCascadeShare(this);
  }

  protected onSubmit(): void {
    submitCascadeShare(this, CLICKUP_SHARE);
  }
}

/**
 * The parent page is optional: level 2 has no check, and an unset one is passed as the empty text
 * beside the workspace and space.
 */
const CONFLUENCE_SHARE: CascadeShareRules = {
  checks: [
    [0, 'Select workspace!'],
    [1, 'Select space!'],
  ],
  preferences: [
    ['workspace_id', 0],
    ['space_id', 1],
    ['parent_page_id', 2],
  ],
};

@Injectable({ providedIn: 'root' })
export class ConfluenceShareDrawerService extends ConfluenceDrawerService {
  protected onLoad(): void {
    loadCascadeShare(this);
  }

  protected onSubmit(): void {
    submitCascadeShare(this, CONFLUENCE_SHARE);
  }
}

/**
 * The workspace is sent without being checked. With neither board nor issue type chosen, only
 * 'Select board!' is shown, as the first failing check wins.
 */
const JIRA_SHARE: CascadeShareRules = {
  checks: [
    [1, 'Select board!'],
    [2, 'Select issue type!'],
  ],
  preferences: [
    ['workspace_id', 0],
    ['board_id', 1],
    ['issue_type_id', 2],
  ],
};

@Injectable({ providedIn: 'root' })
export class JiraShareDrawerService extends JiraDrawerService {
  protected onLoad(): void {
    loadCascadeShare(this);
  }

  protected onSubmit(): void {
    submitCascadeShare(this, JIRA_SHARE);
  }
}

/**
 * Both keys sent are also checked, so neither can be empty: choices 'b1' and 'g1' give board_id
 * 'b1' and group_id 'g1'.
 */
const MONDAY_SHARE: CascadeShareRules = {
  checks: [
    [0, 'Select board!'],
    [1, 'Select group!'],
  ],
  preferences: [
    ['board_id', 0],
    ['group_id', 1],
  ],
};

@Injectable({ providedIn: 'root' })
export class MondayShareDrawerService extends MondayDrawerService {
  protected onLoad(): void {
    loadCascadeShare(this);
  }

  protected onSubmit(): void {
    submitCascadeShare(this, MONDAY_SHARE);
  }
}

/**
 * The same key can sit at different depths: section_id comes from level 1 here but from level 3 in
 * Asana's table.
 */
const ONENOTE_SHARE: CascadeShareRules = {
  checks: [
    [0, 'Select notebook!'],
    [1, 'Select section!'],
  ],
  preferences: [
    ['notebook_id', 0],
    ['section_id', 1],
  ],
};

@Injectable({ providedIn: 'root' })
export class OneNoteShareDrawerService extends OneNoteDrawerService {
  protected onLoad(): void {
    loadCascadeShare(this);
  }

  protected onSubmit(): void {
    submitCascadeShare(this, ONENOTE_SHARE);
  }
}

/**
 * A site without a folder stops at the second check, so a share carries both ids.
 */
const SHAREPOINT_SHARE: CascadeShareRules = {
  checks: [
    [0, 'Select site!'],
    [1, 'Select folder!'],
  ],
  preferences: [
    ['site_id', 0],
    ['folder_id', 1],
  ],
};

@Injectable({ providedIn: 'root' })
export class SharePointShareDrawerService extends SharePointDrawerService {
  protected onLoad(): void {
    loadCascadeShare(this);
  }

  protected onSubmit(): void {
    submitCascadeShare(this, SHAREPOINT_SHARE);
  }
}

/** The cascading tools' share services, in the order the send drawer lists its forms. */
export const CASCADE_SHARE_DRAWERS = [
  ['atlassian/jira', JiraShareDrawerService],
  ['atlassian/confluence', ConfluenceShareDrawerService],
  ['microsoft/onenote', OneNoteShareDrawerService],
  ['microsoft/sharepoint', SharePointShareDrawerService],
  ['clickup/clickup', ClickUpShareDrawerService],
  ['asana/asana', AsanaShareDrawerService],
  ['monday/monday', MondayShareDrawerService],
] as const;
