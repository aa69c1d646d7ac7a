import { computed, inject } from '@angular/core';
import { providePerUserServices } from '../../core/session/user-scope';
import type { AreaProviders } from '../../core/startup/start-up';
import { CONVERSATION_TEMPLATES, type ConversationTemplatesSource } from '../meeting/core';
import { CONVERSATION_TEMPLATE_NAMES, type ConversationTemplateNames } from '../settings';
import { UPCOMING_VOICE_AGENTS } from '../upcoming';
import { STUDIO_ITEM_KINDS } from '../../shell/seams';
import { STUDIO_ITEM_KIND_TABLE } from './data/studio-keys';
import { ConversationTemplatesLoader } from './data/conversation-templates.loader';
import { StudioUserScope } from './data/studio-user-scope';
import { VoiceAgentsLoader } from './data/voice-agents.loader';

/**
 * The signed-in user's summary templates, which every template picker reads, and voice agents,
 * which the notetaker's pickers read; both load behind the first page. The studio's lists empty at
 * every change of user.
 */
export function provideStudio(): AreaProviders {
  return [
    providePerUserServices(ConversationTemplatesLoader, StudioUserScope),
    { provide: UPCOMING_VOICE_AGENTS, useExisting: VoiceAgentsLoader },
    // The new-agent page's top bar names the item kinds as the studio does.
    { provide: STUDIO_ITEM_KINDS, useValue: STUDIO_ITEM_KIND_TABLE },
    {
      provide: CONVERSATION_TEMPLATE_NAMES,
      useFactory: (): ConversationTemplateNames => {
        const templates = inject(ConversationTemplatesLoader);
        return {
          userTemplateNamesByCategory: computed(() =>
            templates.userTemplateNamesByCategory().map(({ category, templates: names }) => ({ category, names })),
          ),
          loadFailed: templates.loadFailed,
          retry: () => templates.retry(),
        };
      },
    },
    // The meeting and record pages' template pickers, in the shape the meeting area's seam declares.
    {
      provide: CONVERSATION_TEMPLATES,
      useFactory: (): ConversationTemplatesSource => {
        const templates = inject(ConversationTemplatesLoader);
        return {
          init: () => templates.init(),
          getGroupedTemplateNamesByLanguage: (languageCode) =>
            computed(() =>
              Object.entries(templates.getGroupedTemplateNamesByLanguage(languageCode)).map(([category, names]) => ({
                category,
                names,
              })),
            ),
          loadFailed: templates.loadFailed,
          retry: () => templates.retry(),
        };
      },
    },
  ];
}
