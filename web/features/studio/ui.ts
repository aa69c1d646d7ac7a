/*
 * What other areas may embed of the AI studio: the voice agent pickers. They read the user's
 * voice agents, which their host starts (`VoiceAgentsService.init()`).
 */
export {
  NO_VOICE_AGENT_ID,
  NO_VOICE_AGENT_OPTION,
  type VoiceAgentOption,
  toVoiceAgentId,
  toVoiceAgentOptionId,
  voiceAgentOptions,
} from './voice-agent-selectors/voice-agent-options';
export { VoiceAgentDropdownComponent } from './voice-agent-selectors/voice-agent-dropdown.component';
export { VoiceAgentSelectComponent } from './voice-agent-selectors/voice-agent-select.component';
export { VoiceAgentConfigComponent } from './voice-agent-editor/voice-agent-config.component';
export { VOICE_OPTIONS, VoiceAgentMode, type VoiceAgentVoice } from './voice-agent-editor/voice-options';
export { VoiceAgentTestComponent } from './voice-test/voice-agent-test.component';

/* The share drawers of the user's skills, prompts and voice agents, and the frame every share drawer uses. */
export { ShareDrawerService } from './share-drawers/share-drawer.service';
export { ShareDrawerShellComponent } from './share-drawers/share-drawer-shell.component';
export { ShareHeroBannerComponent } from './share-drawers/share-hero-banner.component';
export {
  SHAREABLE_RESOURCE_ICONS,
  SHAREABLE_RESOURCE_LABELS,
  SHAREABLE_RESOURCE_NOUNS,
  type ShareableResource,
  type ShareableResourceType,
} from './share-drawers/shareable-resource';
