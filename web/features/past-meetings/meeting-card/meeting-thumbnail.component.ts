/*
 * Draws one meeting's cover from the `meeting` input and turns clicks on it into calls on shared
 * services. What the template shows is derived in computed signals, so a new input value refreshes
 * picture, badges and menu together. A menu command either calls out directly or goes through the
 * one dialog: `openDialog` records what it was opened for, and the dialog's save event leads
 * `onDialogSave` back to that record to choose the service call. Menu and dialog exist only once
 * `armed` is set and the view has rendered, so the methods that reach for them must cope with
 * their absence.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { ProgressSpinner } from 'primeng/progressspinner';
import { MeetingVendorIconComponent } from '../../../core/components/meeting-vendor-icon.component';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { AuthService } from '../../../core/session/auth.service';
import { flagIconPath } from '../../../core/session/language';
import { hashToBucket } from '../../../core/utils/string-hash';
import { MediaDownloads, MeetingShareDrawerService, RegenerateAnalysisDrawerService } from '../../meeting';
import type { PastMeetingMetaData } from '../data/past-meeting.model';
import { PastMeetingsService } from '../data/past-meetings.service';
import { ActionMenuDialogComponent } from '../ui/action-menu-dialog.component';
import { CardTipDirective } from '../ui/card-tip.directive';
import { type ActionMenuItem, ActionsMenuComponent } from '../ui/actions-menu.component';
import {
  AnalyzeEstimateDurationPipe,
  type CardAction,
  cardActions,
  dateChip,
  dateTooltip,
  generatedCover,
  meetingLength,
  retentionWarning,
  sourceTooltip,
} from './meeting-card-texts';

/**
 * Unarchiving has no kind of its own: it shares `archive`, and the meeting's `archived` flag
 * decides the direction.
 */
type DialogKind = 'rename' | 'archive' | 'delete';

/** The card's cover: picture, date and retention badges, source, people, language and length, and its actions. */
@Component({
  selector: 'qv-meeting-thumbnail',
  imports: [
    ActionMenuDialogComponent,
    ActionsMenuComponent,
    AnalyzeEstimateDurationPipe,
    CardTipDirective,
    MeetingVendorIconComponent,
    ProgressSpinner,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let entry = meeting();
    <div class="qv-cover" #cover (pointerenter)="armed.set(true)" (focusin)="armed.set(true)">
      <img class="qv-cover__picture" [src]="picture()" alt="" loading="lazy" decoding="async" />
      <div class="qv-cover__veil" [class.qv-cover__veil--on]="entry.analyzing">
        @if (entry.analyzing) {
          <span class="qv-cover__estimate" qvCardTip="Go to meeting">
            <p-progress-spinner strokeWidth="6" [style]="{ width: '1rem', height: '1rem' }" ariaLabel="Analyzing" />
            Available in ~{{ entry.startTime | analyzeEstimateDuration: entry.endTime }}
          </span>
        } @else {
          <span class="qv-cover__play" qvCardTip="Go to meeting" aria-hidden="true">
            <i class="pi pi-play"></i>
          </span>
        }
      </div>
      <div class="qv-cover__top">
        <span class="qv-chip" [qvCardTip]="dateTooltip()">{{ dateChip() }}</span>
        @if (retention(); as warning) {
          <span role="img" class="qv-chip qv-chip--warn" [qvCardTip]="warning" tabindex="0" [attr.aria-label]="warning">
            <i class="pi pi-info-circle" aria-hidden="true"></i>
          </span>
        }
        <span class="qv-cover__spacer"></span>
        <button
          type="button"
          class="qv-cover__button qv-reveal"
          qvCardTip="Share"
          aria-label="Share"
          (click)="share($event)"
        >
          <i class="pi pi-share-alt" aria-hidden="true"></i>
        </button>
        @if (menuItems(); as items) {
          <button
            type="button"
            class="qv-cover__button qv-reveal"
            qvCardTip="More actions"
            aria-label="More actions"
            (click)="toggleMenu($event)"
          >
            <i class="pi pi-ellipsis-v" aria-hidden="true"></i>
          </button>
          @if (armed()) {
            <qv-actions-menu [items]="items" />
          }
        }
      </div>
      <div class="qv-cover__bottom">
        <span class="qv-chip" [qvCardTip]="sourceTooltip()">
          <qv-meeting-vendor-icon
            [source]="entry.source"
            [conferenceVendor]="entry.conferenceVendor ?? 'meet'"
            [size]="14"
            [dark]="true"
          />
        </span>
        <span class="qv-chip qv-chip--pill" [qvCardTip]="peopleNames()" [tipDisabled]="!peopleTooltip()">
          @if (entry.participantsActual.length > 0) {
            <i class="pi pi-users" aria-hidden="true"></i>{{ entry.participantsActual.length }}
            <span class="qv-divider" aria-hidden="true"></span>
          }
          @if (!flagFailed()) {
            <img class="qv-flag" [src]="flag()" [alt]="entry.language.value" (error)="flagFailed.set(true)" />
            <span class="qv-divider" aria-hidden="true"></span>
          }
          {{ length() }}
        </span>
      </div>
    </div>
    @if (isOwner() && armed()) {
      <qv-action-menu-dialog (save)="onDialogSave($event)" />
    }
  `,
  styleUrl: './meeting-thumbnail.component.css',
})
export class MeetingThumbnailComponent {
  readonly meeting = input.required<PastMeetingMetaData>();
  /**
   * Emitted from the menu only; editing tags is left to the parent, as nothing here opens an
   * editor for them.
   */
  readonly editTagsClick = output<void>();

  private readonly auth = inject(AuthService);
  private readonly navigation = inject(NavigationService);
  private readonly pastMeetings = inject(PastMeetingsService);
  private readonly shareDrawer = inject(MeetingShareDrawerService);
  private readonly rerunDrawer = inject(RegenerateAnalysisDrawerService);
  private readonly downloads = inject(MediaDownloads);
  /**
   * Required, so reading it before the view exists throws; it is read only in `openDialog`, which
   * runs from a menu command, long after the first render.
   */
  private readonly cover = viewChild.required<ElementRef<HTMLElement>>('cover');
  private readonly dialog = viewChild(ActionMenuDialogComponent);
  /**
   * The dialog's save event carries just a name, so this is what tells a rename from an archive or
   * a delete. It has to be set before the dialog opens.
   */
  private dialogKind: DialogKind | null = null;

  /**
   * Set when the flag image fails to load; the image and the divider after it then leave the pill,
   * and the length stays.
   */
  protected readonly flagFailed = signal(false);
  /** The menu and its dialogs are made when the pointer or the focus first reaches the cover: most cards never need them. */
  protected readonly armed = signal(false);
  /**
   * Undefined until a render after `armed` turned true, and also while `menuItems` is null, since
   * the template nests the menu inside both conditions.
   */
  private readonly menu = viewChild(ActionsMenuComponent);
  protected readonly isOwner = computed(() => this.meeting().ownerUuid === this.auth.currentUser()?.uuid);
  /**
   * The meeting's own cover wins, resolved to a region URL. Without one, the meeting id is hashed
   * to choose a generated cover, so the choice doesn't depend on where the card stands in the
   * list.
   */
  protected readonly picture = computed(() => {
    const own = this.meeting().coverSource;
    return own ? this.navigation.resolveRegionUrl(own) : generatedCover(hashToBucket(this.meeting().meetingId));
  });
  protected readonly dateChip = computed(() => dateChip(this.meeting().startTime));
  protected readonly dateTooltip = computed(() => dateTooltip(this.meeting().startTime));
  protected readonly sourceTooltip = computed(() => sourceTooltip(this.meeting()));
  protected readonly length = computed(() => meetingLength(this.meeting().startTime, this.meeting().endTime));
  protected readonly flag = computed(() => flagIconPath(this.meeting().language.country));
  /** Shown as a bulleted list in the tip. */
  protected readonly peopleNames = computed(() => this.meeting().participantsActual.map((person) => person.name));
  /**
   * The names are listed for 1 to 10 people. With 0 there is nothing to list, and from 11 on the
   * tip is disabled and the count in the pill has to do.
   */
  protected readonly peopleTooltip = computed(() => {
    const count = this.meeting().participantsActual.length;
    return count >= 1 && count <= 10;
  });
  /**
   * The periods come from the signed-in user's own settings, so they are applied only to meetings
   * that user owns; for others, or with nobody signed in, null removes the badge.
   */
  protected readonly retention = computed(() => {
    const user = this.auth.currentUser();
    if (!user || !this.isOwner()) return null;
    return retentionWarning(this.meeting().startTime, {
      transcript: user.transcriptRetentionPeriod,
      video: user.videoRetentionPeriod,
    });
  });
  /**
   * Null, when `cardActions` gives no list, removes the menu button as well as the menu. The
   * commands hold the meeting they were built with, and a new input value rebuilds them.
   */
  protected readonly menuItems = computed(() => {
    const actions = cardActions(this.meeting(), this.isOwner());
    return actions ? actions.map((action) => this.menuItem(action)) : null;
  });

  /**
   * Stopping the event keeps the click from reaching handlers on elements around the cover. The
   * pointer or the focus has normally armed the card before a click arrives; setting `armed` here
   * doesn't create the menu within this same call, hence the check before toggling.
   */
  protected toggleMenu(event: Event): void {
    event.stopPropagation();
    this.armed.set(true);
    const menu = this.menu();
    if (menu) menu.toggle(event);
  }

  protected share(event: Event): void {
    event.stopPropagation();
    this.shareDrawer.openById(this.meeting().meetingId);
  }

  /**
   * Only a rename uses `name`; the other two dialogs hide the input. The meeting is read at the
   * time of saving, so archiving flips the `archived` value current then. With no kind recorded
   * nothing runs.
   */
  protected onDialogSave(name: string): void {
    const entry = this.meeting();
    switch (this.dialogKind) {
      case 'rename':
        return this.pastMeetings.run(this.pastMeetings.updateTitle(entry, name));
      case 'archive':
        return this.pastMeetings.run(this.pastMeetings.setArchived(entry, !entry.archived));
      case 'delete':
        return this.pastMeetings.run(this.pastMeetings.deleteMeeting(entry));
      default:
        return;
    }
  }

  /**
   * The dialog is rendered for the owner of an armed card only. Without it this returns before
   * recording the kind, so `dialogKind` changes only when a dialog really opens.
   */
  private openDialog(kind: DialogKind): void {
    const dialog = this.dialog();
    if (!dialog) return;
    this.dialogKind = kind;
    const entry = this.meeting();
    const anchor = this.cover().nativeElement;
    if (kind === 'rename') {
      dialog.open(anchor, 'Rename Meeting', {
        currentName: entry.displayedTitle,
        placeholder: 'e.g Weekly Product Update',
        saveLabel: 'Save',
      });
    } else if (kind === 'archive') {
      const verb = entry.archived ? 'Unarchive' : 'Archive';
      dialog.open(anchor, `${verb} this Meeting`, {
        hideInput: true,
        infoMessage: 'Archived meetings are subject to the same automated retention rules.',
        saveLabel: verb,
      });
    } else {
      dialog.open(anchor, 'Delete Meeting', {
        hideInput: true,
        infoMessage:
          'Deleting this meeting will remove all associated information permanently. This action cannot be undone, so please proceed with caution.',
        saveLabel: 'Delete',
        danger: true,
      });
    }
  }

  /**
   * A null action stands for a separator line. There is no default branch, so under strict null
   * checks a newly added `CardAction` fails to compile until it gets an item here.
   */
  private menuItem(action: CardAction): ActionMenuItem {
    const entry = this.meeting();
    switch (action) {
      case null:
        return { separator: true };
      case 'select':
        return {
          label: 'Select Meetings',
          icon: 'pi pi-check-square',
          command: () => this.pastMeetings.enableSelectMultiple(entry.meetingId),
        };
      case 'rename':
        return { label: 'Rename Meeting', icon: 'pi pi-pencil', command: () => this.openDialog('rename') };
      case 'editTags':
        return { label: 'Edit Tags', icon: 'pi pi-hashtag', command: () => this.editTagsClick.emit() };
      case 'rerun':
        return {
          label: 'Re-run analysis',
          icon: 'pi pi-refresh',
          // The callback reads `this.meeting()` again instead of using `entry`: the drawer may
          // stay open while the input changes, and the meeting marked as analyzing should be the
          // current one.
          command: () =>
            this.rerunDrawer.open(
              { meetingId: entry.meetingId, language: entry.language, templateName: entry.conversationTemplateName },
              (transcript) => this.pastMeetings.markAnalyzing(this.meeting(), transcript),
            ),
        };
      // Files without a link are dropped by returning an empty array to `flatMap`: three files,
      // one of them without a link, give two entries. The constant keeps the link's narrowed type
      // inside the later command.
      case 'download':
        return {
          label: 'Download',
          icon: 'pi pi-download',
          items: entry.mediaFiles.flatMap((file) => {
            const link = file.link;
            return link ? [{ label: file.label, command: () => this.downloads.download(link) }] : [];
          }),
        };
      // Both actions open the same dialog, which takes its wording from `entry.archived`; here the
      // action only picks the label.
      case 'archive':
      case 'unarchive':
        return {
          label: action === 'archive' ? 'Archive Meeting' : 'Unarchive Meeting',
          icon: 'pi pi-inbox',
          command: () => this.openDialog('archive'),
        };
      case 'delete':
        return { label: 'Delete Meeting', icon: 'pi pi-trash', danger: true, command: () => this.openDialog('delete') };
    }
  }
}
