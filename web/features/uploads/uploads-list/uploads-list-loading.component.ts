/*
 * Draws a fixed skeleton table with the list's column titles above rows of placeholder bars. It
 * reads no service and has no inputs, so it looks the same however many files are on their way.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Skeleton } from 'primeng/skeleton';
import { UploadsColumn } from '../data/upload-rows';

/** The uploads table's stand-in while the list loads for the first time. */
@Component({
  selector: 'qv-uploads-list-loading',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Skeleton],
  template: `
    <table class="qv-uploads-skeleton" aria-busy="true" aria-label="Loading files">
      <thead>
        <tr>
          <th class="qv-uploads-skeleton__select"></th>
          @for (column of columns; track column) {
            <th>{{ column }}</th>
          }
        </tr>
      </thead>
      <tbody>
        @for (row of rows; track row) {
          <tr>
            @for (cell of cells; track cell) {
              <td><p-skeleton height="1rem" /></td>
            }
          </tr>
        }
      </tbody>
    </table>
  `,
  styles: `
    .qv-uploads-skeleton {
      width: 100%;
      min-width: 58rem;
      border-collapse: collapse;
      mask-image: linear-gradient(to bottom, black 80%, transparent);
    }
    .qv-uploads-skeleton th {
      text-align: left;
      padding: 0.75rem;
      font-weight: 600;
    }
    .qv-uploads-skeleton td {
      padding: 1rem 0.75rem;
    }
    .qv-uploads-skeleton__select {
      width: 4rem;
    }
  `,
})
export class UploadsListLoadingComponent {
  /**
   * The enum's values serve both as header texts and as track keys, so they have to stay unique.
   */
  protected readonly columns = Object.values(UploadsColumn);
  /**
   * The numbers are mere track keys; what counts is the length. Seven rows of five cells draw 35
   * bars.
   */
  protected readonly rows = [0, 1, 2, 3, 4, 5, 6];
  protected readonly cells = [0, 1, 2, 3, 4];
}
