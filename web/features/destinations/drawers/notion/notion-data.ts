import { ListOrEmpty } from '@shared/wire/integration-settings';
import * as z from 'zod';
import { parseOrThrow } from '../../../../core/api/parse-or-throw';

const NotionPage = z.object({ id: z.string(), type: z.string(), label: z.string() });
export type NotionPage = z.output<typeof NotionPage>;

/** A page as the form offers and chooses it. */
export interface NotionDocument {
  readonly id: string;
  readonly type: string;
}

const NotionDocuments = z.object({ documents: ListOrEmpty(NotionPage) });
const NotionShareData = NotionDocuments.extend({
  send_transcript: z.boolean(),
  parent_id: z.string().nullable(),
  parent_type: z.string().nullable(),
});

/** The pages of a search answer. */
export function parseNotionDocuments(answer: unknown): NotionPage[] {
  return parseOrThrow(NotionDocuments, answer, 'NotionDocuments').documents;
}

/** What a share form opens with: the transcript flag, the chosen page ("none" when none) and the pages. */
export function parseNotionShareData(answer: unknown): {
  sendTranscript: boolean;
  selected: NotionDocument;
  documents: NotionPage[];
} {
  const data = parseOrThrow(NotionShareData, answer, 'NotionShareData');
  const selected =
    data.parent_id === null || data.parent_type === null
      ? { id: 'none', type: 'none' }
      : { id: data.parent_id, type: data.parent_type };
  return { sendTranscript: data.send_transcript, selected, documents: data.documents };
}
