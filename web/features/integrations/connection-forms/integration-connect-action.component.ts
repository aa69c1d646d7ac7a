/*
 * Chooses how one catalogue entry is connected and passes on the outcome. The entry's id is looked
 * up in `FORMS`, and the template switches on the result: a dedicated form, or plain Install,
 * Connect and Reconnect buttons. Dedicated forms report a new connection through `connected`,
 * which is re-emitted here. The buttons hand the entry to the connection catalogue, whose
 * `loadingIds` then drives their spinner; the new status comes back as a replaced `integration`
 * input.
 */
import { ChangeDetectionStrategy, Component, SecurityContext, computed, inject, input, output } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { Button } from 'primeng/button';
import { Tag } from 'primeng/tag';
import { Tooltip } from 'primeng/tooltip';
import { DebounceEventDirective } from '../../../core/directives/debounce-event.directive';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { webAddress } from '../../../core/utils/web-address';
import { PublicApiConnectionComponent } from '../../settings/ui';
import type { IntegrationDetail } from '../data/integration-detail.model';
import { integrationId } from '../data/integration-ref';
import { AffinityConnectionComponent } from './affinity-connection.component';
import { CONNECTION_CATALOG } from './connection-catalog';
import { IssuedTokenConnectionComponent } from './issued-token-connection.component';
import { issuedTokenConnections } from './issued-token-connections';
import { WhatsappConnectionComponent } from './whatsapp-connection.component';

/**
 * Zapier, Make and n8n share one form component but keep separate cases. Moving from one to
 * another therefore creates a fresh form; a shared instance would carry over its memory of the
 * previous entry and could announce a connection that was not made.
 */
type ShownForm = 'zapier' | 'make' | 'n8n' | 'affinity' | 'whatsapp' | 'public-api' | 'buttons';

/**
 * Keyed by `integrationId`. The token platforms take their key from their own config, so the entry
 * that selects a form and the config given to that form name the same integration.
 */
const FORMS: Readonly<Record<string, ShownForm>> = {
  [issuedTokenConnections.Zapier.integrationId]: 'zapier',
  [issuedTokenConnections.Make.integrationId]: 'make',
  [issuedTokenConnections.N8N.integrationId]: 'n8n',
  'affinity/affinity': 'affinity',
  'whatsapp/whatsapp': 'whatsapp',
  'quorvane/qv-api': 'public-api',
};

/** The connection of one catalogue entry: its own form where it has one, else the connect buttons. */
@Component({
  selector: 'qv-integration-connect-action',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    Button,
    Tag,
    Tooltip,
    DebounceEventDirective,
    AffinityConnectionComponent,
    IssuedTokenConnectionComponent,
    PublicApiConnectionComponent,
    WhatsappConnectionComponent,
  ],
  template: `
    @switch (form()) {
      @case ('zapier') {
        <qv-issued-token-connection
          [integration]="integration()"
          [config]="tokens.Zapier"
          (connected)="connected.emit()"
        >
          <p-button
            label="Zapier Management"
            severity="secondary"
            [outlined]="true"
            [fluid]="true"
            (onClick)="openZapierManagement()"
          />
        </qv-issued-token-connection>
      }
      @case ('make') {
        <qv-issued-token-connection
          [integration]="integration()"
          [config]="tokens.Make"
          (connected)="connected.emit()"
        />
      }
      @case ('n8n') {
        <qv-issued-token-connection
          [integration]="integration()"
          [config]="tokens.N8N"
          (connected)="connected.emit()"
        />
      }
      @case ('affinity') {
        <qv-affinity-connection [integration]="integration()" (connected)="connected.emit()" />
      }
      @case ('whatsapp') {
        <qv-whatsapp-connection [integration]="integration()" (connected)="connected.emit()" />
      }
      @case ('public-api') {
        <qv-public-api-connection [integration]="integration()" (connected)="connected.emit()" />
      }
      @default {
        @if (integration().hasError) {
          <div class="qv-connect-action">
            <p-tag
              value="Error"
              severity="danger"
              [rounded]="true"
              [pTooltip]="errorMarkup()"
              [escape]="false"
              tooltipPosition="top"
            />
            <p-button
              label="Reconnect"
              size="small"
              [loading]="isLoading()"
              [disabled]="isLoading()"
              qvDebounceEvent
              (debounceClick)="onConnect()"
            />
          </div>
        } @else if (!integration().isConnected) {
          <div class="qv-connect-action">
            @if (integration().installUrl) {
              <p-button label="Install" size="small" [outlined]="true" qvDebounceEvent (debounceClick)="install()" />
            }
            <p-button
              label="Connect"
              size="small"
              [loading]="isLoading()"
              [disabled]="isLoading()"
              qvDebounceEvent
              (debounceClick)="onConnect()"
            />
          </div>
        }
      }
    }
  `,
  styles: `
    .qv-connect-action {
      display: flex;
      align-items: center;
      gap: 0.5rem;
    }
  `,
})
export class IntegrationConnectActionComponent {
  readonly integration = input.required<IntegrationDetail>();
  /**
   * Relays the dedicated forms' announcements; the buttons branch does not emit it.
   */
  readonly connected = output<void>();

  private readonly catalog = inject(CONNECTION_CATALOG);
  private readonly navigation = inject(NavigationService);
  private readonly sanitizer = inject(DomSanitizer);

  protected readonly tokens = issuedTokenConnections;
  /**
   * The lookup gives undefined for an unlisted id such as slack/slack, although the Record type
   * does not say so, and the fallback turns that into 'buttons'. Replacing an entry by a newer one
   * with the same id yields the same string, so the open form stays in place with what the user
   * has typed.
   */
  protected readonly form = computed<ShownForm>(() => FORMS[integrationId(this.integration())] ?? 'buttons');
  protected readonly isLoading = computed(() => this.catalog.loadingIds().has(integrationId(this.integration())));
  /**
   * The tooltip is set not to escape its text, so markup in the message is rendered as HTML. It
   * has to pass Angular's sanitizer first; binding `errorMessage` directly would skip that step. A
   * missing message becomes an empty string.
   */
  protected readonly errorMarkup = computed(
    () => this.sanitizer.sanitize(SecurityContext.HTML, this.integration().errorMessage ?? '') ?? '',
  );

  /**
   * Serves both Connect and Reconnect.
   */
  protected onConnect(): void {
    this.catalog.connectIntegration(this.integration());
  }

  /**
   * Install pages are outside pages: a new window that knows nothing of this one. Departs from
   * opening any install link: only an http(s) address opens, as for every link from data.
   */
  protected install(): void {
    const address = webAddress(this.integration().installUrl);
    // With noopener, window.open returns null even when the window opens, so its result can't be
    // used to tell success from failure.
    if (address) window.open(address, '_blank', 'noopener,noreferrer');
  }

  /**
   * Called from the button projected into the Zapier token form; it navigates within the
   * application.
   */
  protected openZapierManagement(): void {
    this.navigation.navigateTo('/zapier-management');
  }
}
