/** The extensions the queue accepts, with their media types, in the order the file picker lists them. */
export const UPLOAD_MEDIA_TYPES: readonly (readonly [extension: string, mediaType: string])[] = [
  ['mp4', 'video/mp4'],
  ['mov', 'video/quicktime'],
  ['wmv', 'video/x-ms-wmv'],
  ['avi', 'video/x-msvideo'],
  ['mkv', 'video/x-matroska'],
  ['flv', 'video/x-flv'],
  ['webm', 'video/webm'],
  ['mpg', 'video/mpeg'],
  ['mpeg', 'video/mpeg'],
  ['3gp', 'video/3gpp'],
  ['m4v', 'video/x-m4v'],
  ['mp3', 'audio/mpeg'],
  ['wav', 'audio/wav'],
  ['aac', 'audio/aac'],
  ['flac', 'audio/flac'],
  ['ogg', 'audio/ogg'],
  ['wma', 'audio/x-ms-wma'],
  ['m4a', 'audio/mp4'],
];

/** The text after the last "." in lower case (the whole name when it has none). */
export function extensionOf(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1).toLowerCase();
}

export function mediaTypeForFileName(name: string): string {
  const extension = extensionOf(name);
  return UPLOAD_MEDIA_TYPES.find(([known]) => known === extension)?.[1] ?? 'application/octet-stream';
}

export function isAcceptedExtension(name: string): boolean {
  const extension = extensionOf(name);
  return UPLOAD_MEDIA_TYPES.some(([known]) => known === extension);
}
