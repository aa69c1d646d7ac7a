/*
 * Picks meeting or general wording from the type query parameter and passes it to the common error
 * body. The parameter stream becomes a signal that title and description are computed from, so a
 * changed query rewrites the page in place.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { map } from 'rxjs';
import { ErrorPageBody } from './error-page-body';

@Component({
  selector: 'qv-error404',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ErrorPageBody],
  template: `<qv-error-page-body
    kicker="Our AI is confused by this URL"
    [title]="title()"
    [description]="description()"
  />`,
})
export class Error404Component {
  /** The address names a meeting (`type` is exactly "meeting"). */
  readonly isMeeting = toSignal(
    inject(ActivatedRoute).queryParamMap.pipe(map((params) => params.get('type') === 'meeting')),
    { initialValue: false },
  );

  /**
   * With type=meeting this gives "Meeting not found"; with type=Meeting or none, "Page not found".
   */
  protected readonly title = computed(() => `${this.isMeeting() ? 'Meeting' : 'Page'} not found`);
  protected readonly description = computed(() =>
    this.isMeeting()
      ? "Please make sure you're logged in with the email account on which you received the invitation"
      : "The page you are looking for doesn't exist or has been moved",
  );
}
