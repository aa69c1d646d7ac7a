import { ChangeDetectionStrategy, Component, effect, inject, signal, untracked } from '@angular/core';
import type { ParamMap } from '@angular/router';
import { LoginApplication, LoginQueryParam } from '@shared/login';
import { MessageService } from 'primeng/api';
import { WEB_ENVIRONMENT } from '../api/web-environment.token';
import { QueryParamsService } from '../context/query-params.service';
import { DesktopPlatform } from '../desktop/desktop-platform';
import { DesktopSignIn } from '../desktop/desktop-sign-in';
import { PageLocation } from '../utils/page-location';
import { SSO_ENFORCED, getErrorMessage } from './login-errors';
import {
  FEDERATED_PATHS,
  type FederatedLinks,
  type FederatedProvider,
  buildCarryOverQuery,
  buildDesktopLoginLink,
  splitLink,
  withCarryOver,
} from './login-links';
import { FederatedComponent } from './views/federated.component';
import { LoginBrandingComponent } from './views/login-branding.component';
import { LoginBridgeComponent } from './views/login-bridge.component';
import { SsoComponent } from './views/sso.component';
import { VerificationComponent } from './views/verification.component';
import { CORE_MESSAGES } from '../messages/core-messages';
import { toastOf } from '../messages/message-table';

export interface EndorserImage {
  readonly src: string;
  readonly width: number;
  readonly height: number;
}

const ENDORSER_WIDTHS = [122, 130, 69, 84, 65] as const;

/**
 * The sign-in page. It asks for no password: every sign-in runs at the
 * service, through a provider or the organisation's SSO. A browser starts it by
 * a full page load; the desktop program asks the main process to open it in
 * the system browser and waits. Opened in a browser at the end of a desktop
 * sign-in, the page hands the one-time code to the desktop program by a deep
 * link. Sign-in errors come back in the query and become toasts.
 */
@Component({
  selector: 'qv-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FederatedComponent, SsoComponent, VerificationComponent, LoginBridgeComponent, LoginBrandingComponent],
  templateUrl: './login.component.html',
  styleUrl: './login.component.css',
})
export class LoginComponent {
  private readonly signIn = inject(DesktopSignIn);
  protected readonly unopenedAddress = this.signIn.unopenedAddress;
  private readonly query = inject(QueryParamsService);
  private readonly messages = inject(MessageService);
  private readonly page = inject(PageLocation);
  private readonly env = inject(WEB_ENVIRONMENT);

  readonly isSSO = signal(false);
  readonly isBridgeMode = signal(false);
  readonly isVerifying = signal(false);
  readonly ssoPrefillEmail = signal<string | null>(null);
  readonly federatedLinks = signal<FederatedLinks>(FEDERATED_PATHS);
  readonly isDesktopApp = inject(DesktopPlatform).isDesktopApp;

  private readonly tokenParam = this.query.getParamValue(LoginQueryParam.Token);
  private readonly applicationParam = this.query.getEnumParamValue(LoginQueryParam.Application, LoginApplication);
  private readonly intendedUrlParam = this.query.getParamValue(LoginQueryParam.IntendedUrl);
  private readonly regionParam = this.query.getParamValue(LoginQueryParam.Region);
  private readonly allParams = this.query.getAllQueryParams();

  protected readonly terms = this.env.terms;
  protected readonly privacy = this.env.privacy;
  protected readonly useTermsAndPrivacy = this.env.useTermsAndPrivacy;
  protected readonly endorserImages: readonly EndorserImage[] = ENDORSER_WIDTHS.map((width, index) => ({
    src: `/web/media/auth/endorsers/endorser_${index + 1}.svg`,
    width,
    height: 32,
  }));
  /** The logo strip holds three copies so that it never runs out on a wide screen. */
  protected readonly stripCopies = [0, 1, 2] as const;

  constructor() {
    // Runs at creation and again whenever the address's query changes.
    effect(() => {
      const params = this.allParams();
      const token = this.applicationParam() === LoginApplication.DesktopApp ? this.tokenParam() : null;
      const intendedUrl = this.intendedUrlParam();
      const region = this.regionParam();
      untracked(() => {
        if (token) {
          // Inside the desktop program such an address means nothing: the code is the browser's to hand over.
          if (!this.isDesktopApp()) this.triggerBridge(token, LoginApplication.DesktopApp, intendedUrl, region);
          return;
        }
        this.updateFederatedLinks(params);
      });
    });
  }

  protected onSsoTrigger(): void {
    this.isSSO.set(true);
  }

  protected onUseOtherSignIn(): void {
    this.isSSO.set(false);
  }

  /** Back to the view underneath; the sign-in already open in the browser is not cancelled. */
  protected onStopWaiting(): void {
    this.isVerifying.set(false);
  }

  /** A provider pressed in the desktop program. */
  openDesktopLogin(provider: FederatedProvider): void {
    const { path, query } = splitLink(this.federatedLinks()[provider]);
    this.triggerDesktopLogin(path, query);
  }

  /** Opens the sign-in in the system browser and waits for it to complete. */
  triggerDesktopLogin(path: string, params: string): void {
    this.isVerifying.set(true);
    this.signIn.openLogin(path, params);
  }

  private triggerBridge(token: string, application: string, intendedUrl: string | null, region: string | null): void {
    this.isBridgeMode.set(true);
    this.page.assign(buildDesktopLoginLink(this.env.deepLinkScheme, token, application, intendedUrl, region));
  }

  private updateFederatedLinks(params: ParamMap): void {
    this.consumeErrorParams(params.getAll(LoginQueryParam.Error), params.get(LoginQueryParam.Email));
    this.federatedLinks.set(withCarryOver(buildCarryOverQuery(params)));
  }

  private consumeErrorParams(errors: readonly string[], email: string | null): void {
    for (const code of errors) {
      this.isVerifying.set(false);
      if (code === SSO_ENFORCED) {
        this.isSSO.set(true);
        this.ssoPrefillEmail.set(email);
        continue;
      }
      this.messages.add(toastOf(CORE_MESSAGES.loginFailed, getErrorMessage(code)));
    }
    if (errors.length > 0 || email !== null) {
      // A replaced history entry: going back must not show the same errors again.
      this.query.removeQueryParams([LoginQueryParam.Error, LoginQueryParam.Email], true);
    }
  }
}
