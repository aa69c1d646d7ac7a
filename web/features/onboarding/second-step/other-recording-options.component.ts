/*
 * Lists further ways to record, with the action of a row chosen by its target. A path inside the
 * client becomes a button that goes through the navigation service, while any other target becomes
 * a link opened in a new tab. Rows are tracked by label, so labels must be unique within the list.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { ButtonModule } from 'primeng/button';
import { WEB_ENVIRONMENT } from '../../../core/api/web-environment.token';
import { appIconClass } from '../../../core/components/app-icon';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { type OtherRecordingOption, defaultOtherRecordingOptions } from '../data/onboarding-options';

/** The other ways to get a meeting in: the browser extension, the mobile app, an uploaded file. */
@Component({
  selector: 'qv-other-recording-options',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonModule],
  template: `
    <ul class="qv-onb-box qv-onb-list">
      @for (option of options(); track option.label) {
        <li class="qv-onb-row">
          <i [class]="iconClass(option.icon)" aria-hidden="true"></i>
          <span class="qv-onb-row__text">
            <strong>{{ option.label }}</strong>
            <small>{{ option.description }}</small>
          </span>
          @if (isClientPath(option)) {
            <p-button
              size="small"
              severity="secondary"
              [outlined]="true"
              [label]="option.buttonLabel"
              [icon]="option.buttonIcon ? iconClass(option.buttonIcon) : undefined"
              (onClick)="navigation.navigateTo(option.target)"
            />
          } @else {
            <a class="qv-onb-install" [href]="option.target" target="_blank" rel="noopener noreferrer">
              @if (option.buttonIcon) {
                <i [class]="iconClass(option.buttonIcon)" aria-hidden="true"></i>
              }
              {{ option.buttonLabel }}
            </a>
          }
        </li>
      }
    </ul>
  `,
  styleUrl: './second-step.css',
})
export class OtherRecordingOptionsComponent {
  /**
   * The default is built while the field is initialized, which is where inject() is allowed. It is
   * therefore built even when a parent binds its own options.
   */
  readonly options = input<readonly OtherRecordingOption[]>(defaultOtherRecordingOptions(inject(WEB_ENVIRONMENT)));

  protected readonly navigation = inject(NavigationService);
  /**
   * Held as a member because a template can reach only the members of its class.
   */
  protected readonly iconClass = appIconClass;

  protected isClientPath(option: OtherRecordingOption): boolean {
    // Decided by the leading slash alone: '/meetings' would get the button, a target starting with
    // 'https:' the link.
    return option.target.startsWith('/');
  }
}
