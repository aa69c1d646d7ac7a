import type { Signal } from '@angular/core';

/**
 * The user's default language and template for a new analysis; the preferences service answers it.
 * A seam rather than an import of the settings area, whose public surface also carries the
 * controls its pages share: the queue starts with the first page, and those controls must not.
 */
export abstract class UploadAnalysisDefaults {
  abstract readonly preferences: Signal<{
    readonly languageCode: { readonly value: unknown };
    readonly templateName: { readonly value: unknown };
  }>;
}
