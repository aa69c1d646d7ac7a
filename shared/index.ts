/**
 * The contracts shared by the main process and the pages (`@shared`): message
 * channels and payloads, popup kinds and actions, regions, sign-in link keys,
 * platform names, capture limits, the shortcut table, screen-source kinds and
 * the crash-reporting settings. Nothing here depends on the desktop shell, on
 * Node or on the DOM.
 */
export * from './ipc/ipc-channel';
export * from './ipc/channel-declarations';
export * from './ipc/payloads';
export * from './client-paths';
export * from './conference';
export * from './launch-at-login';
export * from './login';
export * from './meeting-app';
export * from './platform';
export * from './popup';
export * from './recording';
export * from './region';
export * from './screen';
export * from './sentry';
export * from './sentry-dsn';
export type * from './bridge';
export * from './shortcuts';
