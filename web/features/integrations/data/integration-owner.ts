import { InjectionToken } from '@angular/core';

export type IntegrationOwnerType = 'user' | 'group';

/** Whose integrations and workflows: the signed-in user's or a group's. */
export class IntegrationOwner {
  /** The type, a colon and the uuid: how stores remember whose data they hold. */
  readonly key: string;

  private constructor(
    readonly type: IntegrationOwnerType,
    readonly uuid: string,
  ) {
    this.key = `${type}:${uuid}`;
    Object.freeze(this);
  }

  static user(uuid: string): IntegrationOwner {
    return new IntegrationOwner('user', uuid);
  }

  static group(uuid: string): IntegrationOwner {
    return new IntegrationOwner('group', uuid);
  }

  get isGroup(): boolean {
    return this.type === 'group';
  }

  equals(other: IntegrationOwner | null | undefined): boolean {
    return !!other && other.type === this.type && other.uuid === this.uuid;
  }
}

/** True where a screen's own integrations scope starts with no owner until it selects one (a group's). */
export const INTEGRATION_SCOPE_STARTS_UNSELECTED = new InjectionToken<boolean>('INTEGRATION_SCOPE_STARTS_UNSELECTED', {
  providedIn: 'root',
  factory: () => false,
});
