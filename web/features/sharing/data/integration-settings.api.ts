// The settings requests live with the integrations; the destination forms reach them from here.
export { type AnswerParser, type ChangedChoice, IntegrationSettingsApi } from '../../integrations';
