import { InjectionToken, type Signal } from '@angular/core';
import type { IntegrationDrawerService } from '../base/integration-drawer.service';

/** What a flow form reads of the service its mode binds. */
export type FlowDrawerService = Pick<
  IntegrationDrawerService,
  | 'loading'
  | 'loadFailed'
  | 'sending'
  | 'isWorkflow'
  | 'submitPlacement'
  | 'submitLabel'
  | 'isSubmitDisabled'
  | 'submit'
  | 'load'
  | 'setType'
  | 'release'
> & {
  readonly flows: Signal<readonly { readonly id: string; readonly name: string }[]>;
  /** Empty for none. */
  readonly selectedFlow: Signal<string>;
  onSelectedFlowChange(id: string): void;
};

// The three automation platforms share one service class, so their forms find it by name.
export const ZapierDrawerService = new InjectionToken<FlowDrawerService>('ZapierDrawerService');
export const MakeDrawerService = new InjectionToken<FlowDrawerService>('MakeDrawerService');
export const N8NDrawerService = new InjectionToken<FlowDrawerService>('N8NDrawerService');
