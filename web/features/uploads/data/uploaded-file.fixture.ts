/*
 * Builds upload records in wire form for tests, and models that go through the same parsing as a
 * real payload.
 */
import type { UploadedFileRecord } from '@shared/wire';
import { UploadedFile } from './uploaded-file.model';

/** A finished upload of Ada's; `overrides` replace its fields. */
export function makeUploadRecord(
  overrides: Partial<Record<keyof UploadedFileRecord, unknown>> = {},
): Record<string, unknown> {
  // Other fields derive from the id: 7 gives `recording-7.mp4` and `meeting-7`. A non-number id
  // still lands in the record, while those fields use 1.
  const id = typeof overrides.id === 'number' ? overrides.id : 1;
  return {
    id,
    uuid: `00000000-0000-4000-8000-${String(id).padStart(12, '0')}`,
    name: `recording-${id}.mp4`,
    title: null,
    editable_title: null,
    uploadedAt: '2025-03-04T09:30:00.000Z',
    size: 1024,
    status: 'success',
    status_code: null,
    meetingId: `meeting-${id}`,
    download_link: `/api/uploads/${id}/media/recording-${id}.mp4`,
    ...overrides,
  };
}

export function makeUpload(overrides: Partial<Record<keyof UploadedFileRecord, unknown>> = {}): UploadedFile {
  return UploadedFile.from(makeUploadRecord(overrides));
}
