/*
 * Holds the fixed content of the create drawer, which renders one button per entry in array order,
 * so moving an entry moves its button.
 */
import { NewAgentType } from '../data/studio-keys';

export interface CreateAgentOption {
  /**
   * Emitted when the option is chosen and used as the loop's track key, so it must be unique.
   */
  readonly type: NewAgentType;
  readonly icon: string;
  readonly label: string;
  readonly description: string;
  /**
   * Given without a lead-in, as the template puts "Example: " before it.
   */
  readonly example: string;
}

/** The three kinds of thing the studio makes, in the create drawer's order. */
export const CREATE_AGENT_OPTIONS: readonly CreateAgentOption[] = [
  {
    type: NewAgentType.Prompt,
    icon: 'bolt',
    label: 'Prompt',
    description: 'Chat with your meetings and get instant answers.',
    example: '“What objections came up in sales calls last week?”',
  },
  {
    type: NewAgentType.Skill,
    icon: 'bolt',
    label: 'Skill',
    description: 'Automate meeting workflows after calls or on a schedule.',
    example: 'Send a daily sales recap to Slack.',
  },
  {
    type: NewAgentType.VoiceAgent,
    icon: 'wave-sine',
    label: 'Voice',
    description: 'Send an AI teammate to calls to ask questions and capture info.',
    example: 'Join discovery calls and capture key answers.',
  },
];
