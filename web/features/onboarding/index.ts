/*
 * What the client's composition root and route tables may use of the onboarding area: the
 * wizard page and its application-wide services.
 */
export { AgentTemplatesService } from './data/agent-templates.service';
export { RecordingMode } from './data/onboarding-metadata.model';
export { OnboardingService } from './data/onboarding.service';
export { OnboardingComponent } from './wizard/onboarding.component';
export { AgentTemplate, AgentTemplateType } from './data/agent-template.model';
export { AgentTemplatesApi } from './data/onboarding.api';
