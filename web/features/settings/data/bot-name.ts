/**
 * Decides whether a text can be a bot name and words the refusal for display. `BotName.from` is
 * the only way to get an instance, and it throws one error class for a blank text and another for
 * a forbidden character. `botNameMessage` runs the same check and maps those classes to messages,
 * so both follow one rule.
 */
export class BotNameRequiredError extends Error {
  constructor() {
    super('Bot name is empty.');
    this.name = 'BotNameRequiredError';
  }
}

export class BotNameCharactersError extends Error {
  constructor(readonly value: string) {
    super(`Bot name "${value}" contains characters that are not allowed.`);
    this.name = 'BotNameCharactersError';
  }
}

export const BOT_NAME_MAX_LENGTH = 38;
export const DEFAULT_BOT_NAME = 'Quorvane';

/** A notetaker's name: letters and numbers of any script, spaces and five symbols. */
export class BotName {
  static readonly ALLOWED_SYMBOLS: readonly string[] = Object.freeze(['-', "'", '.', '_', '@']);
  static readonly ALLOWED_CHARACTERS = /^[\p{L}\p{N} \-'._@]*$/u;

  private constructor(readonly value: string) {}

  static from(text: string | null | undefined): BotName {
    if (text === null || text === undefined || text.trim() === '') throw new BotNameRequiredError();
    // The pattern also matches an empty text, so the blank check has to come first.
    if (!BotName.ALLOWED_CHARACTERS.test(text)) throw new BotNameCharactersError(text);
    // Kept as typed, with any spaces around it.
    return new BotName(text);
  }
}

export const BOT_NAME_CHARACTERS_MESSAGE = `Only letters, numbers, spaces and ${BotName.ALLOWED_SYMBOLS.join(' ')} are allowed.`;

/** The message a name shows, or null when it is valid. */
export function botNameMessage(text: string): string | null {
  try {
    BotName.from(text);
    return null;
  } catch (error) {
    if (error instanceof BotNameRequiredError) return 'Bot name is required.';
    if (error instanceof BotNameCharactersError) return BOT_NAME_CHARACTERS_MESSAGE;
    // Anything else is unexpected and must not pass as a valid name.
    throw error;
  }
}
