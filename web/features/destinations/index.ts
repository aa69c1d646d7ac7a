/*
 * What other areas may use of the destinations area (sending a meeting, a highlight or a
 * conversation to an integration, and each tool's destination form): the settings and share
 * clients of an owner's integrations, the kinds of content shared, the share answer, the
 * destination forms' modes, and the schemas every tool's answers are built from.
 */
export {
  ChoiceSetting,
  FlexibleId,
  LabelledOption,
  ListOrEmpty,
  NamedChoiceSetting,
  NamedOption,
  NumericId,
  OptionsAnswer,
  PipelineOption,
  SettingsEnvelope,
  StageOption,
  TextOrEmpty,
  ToggleSetting,
  type SettingUpdateResult,
  type SettingsWriteResult,
  type WorkflowSettingsWriteResult,
} from '@shared/wire/integration-settings';
export { IntegrationSettingsApi, type AnswerParser, type ChangedChoice } from '../integrations';
export { IntegrationShareApi, type ShareDataOptions } from './data/integration-share.api';
export {
  DrawerPersistence,
  IntegrationType,
  SubmitPlacement,
  parseEventResponse,
  parseIntegrationSettings,
  type EventResponse,
  type EventResponseType,
} from './data/share-types';
export { IntegrationDrawerService } from './drawers/base/integration-drawer.service';
export { IntegrationDrawerInputs, type DrawerFormService } from './drawers/base/integration-drawer-inputs';
export {
  NO_SHARE_DATA,
  type ShareData,
  type ShareHighlight,
  type ShareMeeting,
  type SharePayload,
} from './drawers/base/share-data';
export { FlowEventType } from './drawers/flows/flow-data';
export { connectedFor, type MenuIntegration } from './send-menu/connected-for';
export { IntegrationsDrawerHost } from './drawers/share/integrations-drawer-host';
export {
  DefaultSettingsPersistence,
  type DefaultSettingsChange,
} from './drawers/settings/default-settings-persistence';
export { changedFields, deepEqual, isEmptySetting } from './drawers/settings/settings-fields';
// For other areas' tests of a form that embeds Slack's destination.
export { slackSettingsAnswer } from './drawers/slack-trello/slack-trello.testing';
