/*
 * Puts the review into words: `settingValueText` renders one value by its key, and
 * `reviewFootnote` tells how many members the changes reach. Values without a known label are
 * mostly shown as they are, so a new wire value stays readable. `MemberCounts` cleans its numbers
 * on creation, which lets the footnote use them unchecked.
 */
import { parseTruthy } from '../../../core/utils/parse-truthy';
import { accessTypeLabel } from '../../meeting';
import { CommaListCodec, REMINDER_INTERVAL_LABELS, SEND_SUMMARY_LABELS } from '../../settings';

/** Flags the review reads as "On" or "Off" (the external reminder's key is "…_customer"). */
export const ON_OFF_SETTING_KEYS: ReadonlySet<string> = new Set([
  'outlook_compatibility_email',
  'inform_recurrent_mail_myself',
  'inform_recurrent_mail_internal',
  'inform_recurrent_mail_customer',
]);

const AUTO_DETECT = 'Auto-detect';

/** How the review shows a setting's value. */
export function settingValueText(
  key: string,
  value: unknown,
  languages: readonly { code: string; value: string }[],
): string {
  // Null, undefined and objects become the empty string, which the cases below treat as not set or
  // show as empty.
  const text =
    typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
  // Parses the raw value and not `text`, and returns before the switch, so a flag key needs no
  // case there.
  if (ON_OFF_SETTING_KEYS.has(key)) return parseTruthy(value) ? 'On' : 'Off';
  switch (key) {
    case 'language_code':
      if (text === '' || text === 'dynamic') return AUTO_DETECT;
      return languages.find((language) => language.code === text)?.value ?? text;
    case 'template_name':
      return text === '' || text === 'dynamic' ? AUTO_DETECT : text;
    case 'summary_depth':
      return text.charAt(0).toUpperCase() + text.slice(1);
    case 'exclude_rules': {
      const rules = CommaListCodec.decode(text);
      return rules.length === 0 ? 'None' : rules.join(', ');
    }
    case 'meetings_access_type':
      return accessTypeLabel(text) ?? text;
    case 'send_mom':
      return SEND_SUMMARY_LABELS[text] ?? text;
    case 'inform_recurrent_mail_before':
      return REMINDER_INTERVAL_LABELS[text] ?? text;
    default:
      return text;
  }
}

/** Joined and pending members, from the roster's total and the open invitations of its loaded page. */
export class MemberCounts {
  private constructor(
    readonly totalMembers: number,
    readonly pendingMembers: number,
  ) {}

  static from(counts: { totalMembers: number; pendingMembers: number }): MemberCounts {
    // Rounds down and turns NaN, infinite and negative input into 0: 2.7 gives 2, and -1 gives 0.
    const whole = (n: number) => Math.max(0, Math.floor(Number.isFinite(n) ? n : 0));
    return new MemberCounts(whole(counts.totalMembers), whole(counts.pendingMembers));
  }

  get joined(): number {
    // Total and pending are passed in separately and may disagree; 1 in total with 3 pending gives
    // 0, not -2.
    return Math.max(0, this.totalMembers - this.pendingMembers);
  }
  get pending(): number {
    return this.pendingMembers;
  }
}

/**
 * The count is made a string before the filter, because the number 0 is falsy and would vanish
 * from "0 members".
 */
const countPhrase = (count: number, word?: string) =>
  [String(count), word, count === 1 ? 'member' : 'members'].filter(Boolean).join(' ');

export function reviewFootnote(counts: MemberCounts): string {
  let text = `Changes apply organization-wide. ${countPhrase(counts.joined)} will have their own choices replaced.`;
  if (counts.pending > 0) text += ` ${countPhrase(counts.pending, 'pending')} will see the new choices when they join.`;
  return text;
}
