import { Injectable, computed, signal } from '@angular/core';
import { OrgSettingScope } from './organisation-preferences.model';

/** What an attached organisation settings editor answers for the scope controls. */
export interface OrganisationScopeEditor {
  scopeFor(key: string): OrgSettingScope;
  stageScope(key: string, scope: OrgSettingScope): void;
  toggleEnforce(key: string): void;
  resetToQuorvaneDefault(key: string): void;
  registerLabel(key: string, label: string): void;
}

/**
 * The one way from a setting's controls to the organisation editor that is
 * attached, if any. Keys are preference keys or ids of organisation-only
 * settings alike. With no editor every key follows the product default and
 * every scope operation does nothing.
 */
@Injectable({ providedIn: 'root' })
export class OrganisationScopeContext {
  private readonly editor = signal<OrganisationScopeEditor | null>(null);

  readonly isActive = computed(() => this.editor() !== null);

  register(editor: OrganisationScopeEditor): void {
    this.editor.set(editor);
  }

  clear(): void {
    this.editor.set(null);
  }

  scopeFor(key: string): OrgSettingScope {
    return this.editor()?.scopeFor(key) ?? OrgSettingScope.QuorvaneDefault;
  }

  stageScope(key: string, scope: OrgSettingScope): void {
    this.editor()?.stageScope(key, scope);
  }

  toggleEnforce(key: string): void {
    this.editor()?.toggleEnforce(key);
  }

  resetToQuorvaneDefault(key: string): void {
    this.editor()?.resetToQuorvaneDefault(key);
  }

  registerLabel(key: string, label: string): void {
    this.editor()?.registerLabel(key, label);
  }
}
