import type { RouteFamily } from './route-family';
import { registerStudioControl } from './studio-control';
import { registerStudioPromptRoutes } from './studio-prompts';
import { registerStudioSkillRoutes } from './studio-skills';
import { registerStudioVoiceAgentRoutes } from './studio-voice-agents';
import { registerSpeechPeerRoutes } from './speech-peer';

// The AI studio: saved prompts, skills and voice agents. Every route takes the owner of what it
// reads or writes from the session; no request names a user.

export const registerStudioRoutes: RouteFamily = (app, ctx, deployment) => {
  registerStudioControl(app, ctx);
  registerStudioPromptRoutes(app, ctx, deployment);
  registerStudioSkillRoutes(app, ctx, deployment);
  registerStudioVoiceAgentRoutes(app, ctx, deployment);
  registerSpeechPeerRoutes(app, ctx);
};
