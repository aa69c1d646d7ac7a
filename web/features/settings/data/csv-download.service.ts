/*
 * Hands a text to the browser as a file by clicking a temporary link that points at an in-memory
 * blob.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { DICTIONARY_CSV_MIME_TYPE } from './csv-term-list';

/** Offers a text to the user as a downloaded CSV file. */
@Injectable({ providedIn: 'root' })
export class CsvDownloadService {
  private readonly document = inject(DOCUMENT);

  download(text: string, fileName: string): void {
    const url = URL.createObjectURL(new Blob([text], { type: DICTIONARY_CSV_MIME_TYPE }));
    const link = this.document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    this.document.body.appendChild(link);
    try {
      link.click();
    } finally {
      // Runs even if the click throws; an unrevoked URL would keep the blob in memory.
      link.remove();
      URL.revokeObjectURL(url);
    }
  }
}
