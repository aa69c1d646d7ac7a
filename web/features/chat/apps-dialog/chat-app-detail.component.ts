/*
 * Derives what one app's detail shows from the app input and sends connecting and disconnecting to
 * the chat service. Nothing is marked as connected here: the button changes when the input brings
 * a new status. Kept locally are the action search and the example images that failed.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Button } from 'primeng/button';
import { IconField } from 'primeng/iconfield';
import { InputIcon } from 'primeng/inputicon';
import { InputText } from 'primeng/inputtext';
import { Tag } from 'primeng/tag';
import { Tooltip } from 'primeng/tooltip';
import { DebounceEventDirective } from '../../../core/directives';
import { SanitizeHtmlPipe } from '../../../core/pipes/sanitize-html.pipe';
import { AiChatService } from '../data/ai-chat.service';
import { type ChatApp, ChatAppStatus } from '../data/chat-app.model';
import { chatAppLogo, chatAppName, isBuiltInApp, matchesQuery } from './chat-app-view';

/**
 * The closing slash is needed, as the app id is joined on directly.
 */
const EXAMPLES = '/web/media/misc/ai-chat-integrations-examples/';

/** One chat app at length: connecting or disconnecting it, two examples, and what the assistant can do in it. */
@Component({
  selector: 'qv-chat-app-detail',
  imports: [
    FormsModule,
    Button,
    IconField,
    InputIcon,
    InputText,
    Tag,
    Tooltip,
    DebounceEventDirective,
    SanitizeHtmlPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './chat-app-detail.component.html',
  styleUrl: './chat-app-detail.component.css',
})
export class ChatAppDetailComponent {
  private readonly chat = inject(AiChatService);

  readonly app = input.required<ChatApp>();

  protected readonly name = computed(() => chatAppName(this.app()));
  protected readonly logo = computed(() => chatAppLogo(this.app()));
  /**
   * act does not look at this, so the template has to leave the button out for such an app.
   */
  protected readonly builtIn = computed(() => isBuiltInApp(this.app()));
  protected readonly connected = computed(() => this.app().status === ChatAppStatus.Connected);
  protected readonly pending = computed(() => this.chat.pendingIntegrationIds().has(this.app().id));
  /**
   * A computed of its own, so that a new app object with the same id counts as no change: a status
   * update keeps the failed images below.
   */
  private readonly appId = computed(() => this.app().id);
  /**
   * The id's own slash gives the folder: slack/slack with 1 ends in slack/slack_1.png.
   */
  protected readonly examples = computed(() => [1, 2].map((n) => `${EXAMPLES}${this.appId()}_${n}.png`));
  /** Which example images failed to load; another app tries its own again. */
  protected readonly failedExamples = linkedSignal<string, ReadonlySet<number>>({
    source: this.appId,
    computation: () => new Set(),
  });
  protected readonly actionQuery = signal('');
  /**
   * Only labels are searched, not descriptions; an empty query keeps the whole list.
   */
  protected readonly actions = computed(() =>
    this.app().actions.filter((action) => matchesQuery(action.label, this.actionQuery())),
  );

  /** An app in error is offered "Connect" again. */
  act(): void {
    if (this.connected()) this.chat.disconnectIntegration(this.app());
    else this.chat.connectIntegration(this.app());
  }

  protected exampleFailed(index: number): void {
    // A new set, because adding to the old one would keep its identity and leave the view as it
    // was.
    this.failedExamples.update((failed) => new Set(failed).add(index));
  }
}
