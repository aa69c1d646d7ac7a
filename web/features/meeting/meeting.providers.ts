import { computed, inject } from '@angular/core';
import type { AreaProviders } from '../../core/startup/start-up';
import { TOPBAR_MEETING, type TopbarMeetingSource } from '../../shell/seams';
import { ConversationTemplatesLoader } from '../studio';
import { CONVERSATION_TEMPLATES, type ConversationTemplatesSource } from './data/conversation-templates.source';
// The registry alone: the area's index would bring its records into the first page's code.
import { MeetingContext } from './data/meeting.context';

/** The open meeting as the top bar sees it, and the templates the meeting's pickers read. */
export function provideMeeting(): AreaProviders {
  return [
    { provide: TOPBAR_MEETING, useFactory: (): TopbarMeetingSource => inject(MeetingContext) },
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
        };
      },
    },
  ];
}
