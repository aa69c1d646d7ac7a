import { type ConversationTemplateRecord, ConversationTemplateSchema, ConversationTemplatesRecord } from '@shared/wire';
import { parseOrThrow } from '../../../core/api/parse-or-throw';

/** The user's templates: language code → category → templates, in the order of the reply. */
export type TemplatesMap = Readonly<Record<string, Readonly<Record<string, readonly ConversationTemplate[]>>>>;

/** One summary template: one of the service's built-in ones, or one the user made. */
export class ConversationTemplate {
  private constructor(private readonly record: ConversationTemplateRecord) {}

  static from(payload: unknown): ConversationTemplate {
    return new ConversationTemplate(parseOrThrow(ConversationTemplateSchema, payload, 'ConversationTemplate'));
  }

  get id(): number {
    return this.record.id;
  }
  /** The name by which meetings and preferences refer to the template. */
  get name(): string {
    return this.record.name;
  }
  /** The group the template is listed under. */
  get category(): string {
    return this.record.category;
  }
  /** True for the service's built-in templates, false for the user's own. */
  get isDefault(): boolean {
    return this.record.default;
  }
  get description(): string | null {
    return this.record.description;
  }
  get languageCode(): string {
    return this.record.language_code;
  }
  get validationTexts(): readonly string[] | undefined {
    return this.record.validation_texts;
  }
}

/** The templates reply; one template that fails validation fails the whole reply. */
export class ConversationTemplatesResponse {
  private constructor(private readonly raw: ConversationTemplatesRecord) {}

  static from(payload: unknown): ConversationTemplatesResponse {
    return new ConversationTemplatesResponse(
      parseOrThrow(ConversationTemplatesRecord, payload, 'ConversationTemplatesResponse'),
    );
  }

  /** A record its endpoint's answer has already checked. */
  static of(record: ConversationTemplatesRecord): ConversationTemplatesResponse {
    return new ConversationTemplatesResponse(record);
  }

  get templates(): TemplatesMap {
    return Object.fromEntries(
      Object.entries(this.raw.data).map(([languageCode, categories]) => [
        languageCode,
        Object.fromEntries(
          Object.entries(categories).map(([category, records]) => [
            category,
            records.map((record) => ConversationTemplate.from(record)),
          ]),
        ),
      ]),
    );
  }
}
