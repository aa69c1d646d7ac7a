/**
 * The service's wire records, one zod schema each, snake_case as the service speaks: the client's
 * models read them and the local service answers with them. No Node or DOM imports here.
 *
 * The integrations' records (`integrations.ts`, `integration-settings.ts`, `workflows.ts`) and the
 * organisation roster's (`organisation.ts`) are imported from their own files: this index is part of
 * the client's first page, and they are not.
 */
export * from './common';
export * from './conversation';
export * from './conversation-templates';
export * from './email';
export * from './embed';
export * from './impersonation';
export * from './meeting';
export * from './meeting-visibility';
export * from './mfa';
export * from './onboarding';
export * from './preferences';
export * from './release-notes';
export * from './session';
export * from './socket';
export * from './tracking';
export * from './unsubscribe';
export * from './upcoming-actions';
export * from './upcoming-meeting';
export * from './uploads';
export * from './user';
export * from './video';
export * from './past-meetings';
export * from './organisation-invite';
export * from './public-api';
export * from './drive-share';
export * from './meeting-log';
export * from './calendar-sync';
export * from './ai-suggestion';
export * from './chat';
export * from './chat-apps';
