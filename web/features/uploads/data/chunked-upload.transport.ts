import { HttpEventType } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, filter, map } from 'rxjs';
import { NetworkStatusService } from '../../../core/network/network-status.service';
import { type ChunkEvent, type ChunkRunControl, type UploadSource, sendChunks } from './chunk-sender';
import { UploadsApi } from './uploads.api';

/**
 * Sends one source into an existing server upload, chunk after chunk with each chunk's checksum,
 * retrying a failed chunk, waiting while offline and stopping when its owner cancels.
 */
@Injectable({ providedIn: 'root' })
export class ChunkedUploadTransport {
  private readonly api = inject(UploadsApi);
  private readonly network = inject(NetworkStatusService);

  sendChunks(source: UploadSource, uploadUuid: string, chunkSize: number, control: ChunkRunControl): Promise<void> {
    return sendChunks(
      {
        post: (form) => this.post(form),
        isOnline: () => this.network.isOnline(),
        whenOnline: () => this.network.whenOnline(),
      },
      source,
      uploadUuid,
      chunkSize,
      control,
    );
  }

  private post(form: FormData): Observable<ChunkEvent> {
    return this.api.uploadChunk(form).pipe(
      filter((event) => event.type === HttpEventType.UploadProgress || event.type === HttpEventType.Response),
      map((event): ChunkEvent =>
        event.type === HttpEventType.UploadProgress
          ? { kind: 'progress', loaded: event.loaded }
          : { kind: 'response', body: event.type === HttpEventType.Response ? event.body : null },
      ),
    );
  }
}
