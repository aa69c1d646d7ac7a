/*
 * Narrows share types to those the studio can preview, and turns a loaded item or its type into
 * what the dialog shows. A loaded item carries its type as a tag, and one switch on that tag maps
 * three differently shaped models to a single set of display fields. A second switch gives the
 * fixed wording, image and studio tab, which need the type alone and so are available before the
 * item has loaded.
 */
import type { Skill } from '../data/skill.model';
import { AiStudioTab } from '../data/studio-keys';
import type { UserChatPrompt } from '../data/user-chat-prompt.model';
import type { VoiceAgent } from '../data/voice-agent.model';
import { ShareableResourceType } from '../share-drawers/shareable-resource';

/** The type code of a shared studio item the page previews. */
export type PreviewType = Exclude<ShareableResourceType, 'c'>;

/** A shared item the studio page was asked to preview: its share type code and share code. */
export interface SharedResourcePreview {
  readonly type: PreviewType;
  readonly code: string;
}

/**
 * Matches exactly: 'va' passes, while 'c' and any unknown or differently cased string give false,
 * so a plain string can be checked before it is used as a type.
 */
export function isPreviewType(type: string): type is PreviewType {
  return type === ShareableResourceType.Skill || type === ShareableResourceType.Prompt || type === ShareableResourceType.VoiceAgent;
}

/** The loaded item with its type. */
export type SharedResourceData =
  | { readonly type: 's'; readonly item: Skill }
  | { readonly type: 'p'; readonly item: UserChatPrompt }
  | { readonly type: 'va'; readonly item: VoiceAgent };

export interface ResourceDisplay {
  readonly title: string;
  readonly description: string;
  readonly content: string;
  readonly icon: string;
  readonly authorName: string | null;
}

export function resourceDisplay(data: SharedResourceData): ResourceDisplay {
  switch (data.type) {
    case 's':
      return {
        title: data.item.title,
        description: data.item.description,
        content: data.item.prompt ?? '',
        icon: 'bolt',
        authorName: data.item.userName,
      };
    case 'p':
      // A prompt's name serves as its title, and a null description becomes an empty string: name
      // 'Plain' with no description gives title 'Plain' and description ''.
      return {
        title: data.item.name,
        description: data.item.description ?? '',
        content: data.item.prompt,
        icon: 'slash',
        authorName: data.item.userName,
      };
    // Takes 'va', the one tag left in the union.
    default:
      return {
        title: data.item.title,
        description: data.item.description,
        content: data.item.prompt,
        icon: 'wave-sine',
        authorName: data.item.userName,
      };
  }
}

interface PreviewTexts {
  /**
   * The same icon names are returned by resourceDisplay, so a change for one type has to be made
   * in both.
   */
  readonly icon: string;
  readonly header: string;
  readonly add: string;
  readonly panel: string;
  readonly noun: string;
  readonly image: string | null;
  readonly tab: AiStudioTab | null;
}

/** What the dialog says for each type, and with no preview. */
export function previewTexts(type: PreviewType | null): PreviewTexts {
  switch (type) {
    case 's':
      return {
        icon: 'bolt',
        header: 'Skills',
        add: 'Add to my skills',
        panel: 'Instructions:',
        noun: 'skill',
        image: '/web/media/ai-studio/empty_skills.svg',
        tab: AiStudioTab.Skills,
      };
    case 'p':
      return {
        icon: 'slash',
        header: 'Prompts',
        add: 'Add to my prompts',
        panel: 'Prompt:',
        noun: 'prompt',
        image: '/web/media/ai-studio/empty_prompts.svg',
        tab: AiStudioTab.Prompts,
      };
    case 'va':
      return {
        icon: 'wave-sine',
        header: 'Voice Agents',
        add: 'Add to my voice agents',
        panel: 'Instructions:',
        noun: 'voice agent',
        image: '/web/media/ai-studio/empty_voice_agents.svg',
        tab: AiStudioTab.Voice,
      };
    // Reached with null, which is also the state after closing; image and tab are null only here.
    default:
      return {
        icon: 'bolt',
        header: '',
        add: 'Add to my AI Studio',
        panel: 'Prompt:',
        noun: 'resource',
        image: null,
        tab: null,
      };
  }
}
