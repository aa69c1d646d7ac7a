import { HttpEventType } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, filter, map } from 'rxjs';
import { NetworkStatusService } from '../../../core/network/network-status.service';
import { WorkerChunkReader } from './chunk-reader';
import { type ChunkEvent, type ChunkReader, type ChunkRunControl, type UploadSource, sendChunks } from './chunk-sender';
import { UploadsApi } from './uploads.api';

/**
 * Sends one source into an existing server upload, chunk after chunk with each chunk's checksum,
 * retrying a failed chunk, waiting while offline and stopping when its owner cancels.
 */
@Injectable({ providedIn: 'root' })
export class ChunkedUploadTransport {
  private readonly api = inject(UploadsApi);
  private readonly network = inject(NetworkStatusService);
  /** Made on the first run; none where the web view has no workers (chunks are then read here). */
  private reader: ChunkReader | null | undefined;

  sendChunks(source: UploadSource, uploadUuid: string, chunkSize: number, control: ChunkRunControl): Promise<void> {
    const read = this.chunkReader();
    return sendChunks(
      {
        post: (form) => this.post(form),
        isOnline: () => this.network.isOnline(),
        whenOnline: () => this.network.whenOnline(),
        ...(read ? { read } : {}),
      },
      source,
      uploadUuid,
      chunkSize,
      control,
    );
  }

  private chunkReader(): ChunkReader | null {
    this.reader ??=
      typeof Worker === 'function'
        ? new WorkerChunkReader(() => new Worker(new URL('./chunk-reader.worker', import.meta.url), { type: 'module' }))
            .read
        : null;
    return this.reader;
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
