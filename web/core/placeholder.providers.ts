import { type Provider, signal } from '@angular/core';

/**
 * Stand-ins for what the foundation and the frame read of services of areas
 * that are not part of this build yet; none at present. Each answers
 * "not loaded". When an
 * area lands, its real service takes its line's place in the client's
 * providers and the line goes from here; this list is meant to end empty.
 */
export const notLoadedAreaProviders: Provider[] = [];

/*
 * Stand-ins for the settings controls' seams, bound by the settings area's
 * providers (this file may not name the settings area's tokens). Each answers "not
 * loaded" until the owning area arrives.
 */

/** No templates loaded: the template choice offers only "Auto-detect". */
export const notLoadedConversationTemplates = {
  userTemplateNamesByCategory: signal([]).asReadonly(),
  loadFailed: signal(false).asReadonly(),
  retry: (): void => undefined,
};

/** No integrations loaded: a calendar shows its name without a logo, and connecting does nothing. */
export const notLoadedCalendarIntegrations = {
  connectIntegration: (): void => undefined,
  logoOf: (): string | null => null,
};

/** The meeting model's access choices are not loaded: nothing is offered. */
export const notLoadedAccessTypeOptions = () => signal([]).asReadonly();
