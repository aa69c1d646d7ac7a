import { type ConversationTemplateRecord, ConversationTemplateSchema } from '@shared/wire';
import * as z from 'zod';
import { parseOrThrow, reportDroppedField } from '../../../core/api/parse-or-throw';

/** The reply's nesting, its templates read one by one so that one bad template costs only itself. */
const TemplatesEnvelope = z.object({
  data: z.record(z.string(), z.record(z.string(), z.array(z.unknown()))),
});
type TemplatesEnvelope = z.output<typeof TemplatesEnvelope>;

/** The user's templates: language code → category → templates, in the order of the reply. */
export type TemplatesMap = Readonly<Record<string, Readonly<Record<string, readonly ConversationTemplate[]>>>>;

/** One summary template: one of the service's built-in ones, or one the user made. */
export class ConversationTemplate {
  private constructor(private readonly record: ConversationTemplateRecord) {}

  static from(payload: unknown): ConversationTemplate {
    return new ConversationTemplate(parseOrThrow(ConversationTemplateSchema, payload, 'ConversationTemplate'));
  }

  /** The template, or null when the record does not match (its issues handed to `onRefused`). */
  static tryFrom(payload: unknown, onRefused: (issues: readonly unknown[]) => void): ConversationTemplate | null {
    const parsed = ConversationTemplateSchema.safeParse(payload);
    if (parsed.success) return new ConversationTemplate(parsed.data);
    onRefused(parsed.error.issues);
    return null;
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

/**
 * The templates reply. A reply without its nesting fails as a whole; a template that fails its
 * record is reported and left out, and the others are listed. Departs from one bad template failing
 * the whole reply: that would leave every template picker of the client with the automatic choice
 * alone, over a record the user never sees.
 */
export class ConversationTemplatesResponse {
  private constructor(private readonly raw: TemplatesEnvelope) {}

  static from(payload: unknown): ConversationTemplatesResponse {
    return new ConversationTemplatesResponse(parseOrThrow(TemplatesEnvelope, payload, 'ConversationTemplatesResponse'));
  }

  get templates(): TemplatesMap {
    return Object.fromEntries(
      Object.entries(this.raw.data).map(([languageCode, categories]) => [
        languageCode,
        Object.fromEntries(
          Object.entries(categories).map(([category, records]) => [
            category,
            records.flatMap((record, index) => {
              const template = ConversationTemplate.tryFrom(record, (issues) =>
                reportDroppedField(
                  'ConversationTemplatesResponse',
                  `data.${languageCode}.${category}.${index}`,
                  issues,
                ),
              );
              return template ? [template] : [];
            }),
          ]),
        ),
      ]),
    );
  }
}
