import { Injectable, inject } from '@angular/core';
import { MessageService } from 'primeng/api';
import { JobRole } from '../../../core/components/job-role';
import { reloadOnResumeOrReconnect } from '../../../core/network/reload-on-resume-or-reconnect';
import { AuthService } from '../../../core/session/auth.service';
import { AgentTemplate } from './agent-template.model';
import { AgentTemplatesStore } from './agent-templates.store';
import { AgentTemplatesApi } from './onboarding.api';
import { type MessageRow, toastOf } from '../../../core/messages/message-table';
import { ONBOARDING_MESSAGES } from './onboarding-messages';

/** First character upper case, the rest lower case: "non-profit" → "Non-profit". */
export function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** The name templates are asked for: the typed text for "other" (trimmed), else the role; null when there is none. */
export function templateRoleName(role: JobRole | null, otherRole: string | null): string | null {
  if (role === null) return null;
  const name = role === JobRole.Other ? (otherRole ?? '').trim() : role;
  return name === '' ? null : capitalise(name);
}

/** The skill templates of the user's role, loaded for the onboarding's skills page, and the skills made from them. */
@Injectable({ providedIn: 'root' })
export class AgentTemplatesService {
  private readonly store = inject(AgentTemplatesStore);
  private readonly api = inject(AgentTemplatesApi);
  private readonly auth = inject(AuthService);
  private readonly messages = inject(MessageService);

  readonly templates = this.store.templates;
  readonly setupDone = this.store.setupDone;
  readonly loadedForRole = this.store.loadedForRole;

  /** The role name asked for last; an answer for any earlier name is stale. */
  private askedFor: string | null = null;

  constructor() {
    reloadOnResumeOrReconnect(() => this.refresh());
  }

  load(role: JobRole | null, otherRole: string | null): void {
    const name = templateRoleName(role, otherRole);
    if (name === null || name === this.store.loadedForRole()) return;
    this.store.reset();
    this.askedFor = name;
    this.api.getAgentTemplates(name).subscribe({
      next: (templates) => {
        if (this.askedFor !== name) return;
        this.store.setTemplates(templates);
        this.store.setLoadedForRole(name);
      },
      error: () => {
        if (this.askedFor === name) this.toast(ONBOARDING_MESSAGES.agentTemplatesLoadFailed);
      },
    });
  }

  setTemplateEnabled(uuid: string, enabled: boolean): void {
    this.store.setTemplateEnabled(uuid, enabled);
  }

  markSetupDone(): void {
    this.store.markSetupDone();
  }

  createAgents(): void {
    const user = this.auth.currentUser();
    const role = this.store.loadedForRole();
    if (!user || role === null) return;
    const templates = Object.fromEntries(this.store.templates().map((t) => [t.uuid, t.enabled]));
    this.api.createAgents({ user_uuid: user.uuid, role: role.toUpperCase(), templates }).subscribe({
      error: () => this.toast(ONBOARDING_MESSAGES.agentsCreateFailed),
    });
  }

  /** Empties the list for the next user signed in on this page. */
  reset(): void {
    this.askedFor = null;
    this.store.reset();
  }

  /**
   * Fetches the loaded role's templates again. The user's switches are kept by uuid, so a
   * refresh after sleep or a reconnect does not turn back on what the user turned off.
   */
  private refresh(): void {
    const name = this.store.loadedForRole();
    if (name === null) return;
    this.api.getAgentTemplates(name).subscribe({
      next: (templates) => {
        if (this.store.loadedForRole() !== name) return;
        const switches = new Map(this.store.templates().map((t) => [t.uuid, t.enabled]));
        this.store.setTemplates(templates.map((t) => AgentTemplate.withEnabled(t, switches.get(t.uuid) ?? true)));
      },
      error: () => undefined,
    });
  }

  private toast(row: MessageRow): void {
    this.messages.add(toastOf(row));
  }
}
