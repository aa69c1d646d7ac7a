/*
 * Shows who can open the meeting, lets the user change that, and copies the link. The drawer
 * service holds the stored access type; the selector runs ahead of it while a change is under way
 * and then returns to it. Copying the link of a restricted meeting may first raise an offer to
 * open access, which goes away when the stored type changes.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ButtonModule } from 'primeng/button';
import { SelectModule } from 'primeng/select';
import { AccessType } from '../../../core/models/access-type';
import { type AccessTypeOption, createAccessTypeOptions } from '../data/access-type-options';
import { MeetingShareDrawerService } from '../data/meeting-share-drawer.service';
import { shareRights } from './share-rights';

/**
 * Typed over the whole AccessType, so a new access type without an icon does not compile.
 */
const ICONS: Readonly<Record<AccessType, string>> = {
  private: 'pi pi-lock',
  restricted: 'pi pi-shield',
  restricted_internal: 'pi pi-star',
  public: 'pi pi-globe',
};

/** The meeting's general access, its link, and the offer to open a restricted meeting to anyone with it. */
@Component({
  selector: 'qv-meeting-general-access',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, ButtonModule, SelectModule],
  templateUrl: './meeting-general-access.component.html',
  styleUrl: './meeting-general-access.component.css',
})
export class MeetingGeneralAccessComponent {
  readonly canShare = input.required<boolean>();

  protected readonly drawer = inject(MeetingShareDrawerService);
  private readonly rights = shareRights();

  protected readonly options = createAccessTypeOptions(
    this.rights.userEmail,
    this.rights.publicAccessDisabled,
    this.drawer.accessType,
    this.rights.organisationDomains,
  );
  /** Follows the stored type; a failed change shows the stored type again. */
  protected readonly selected = linkedSignal(() => this.drawer.accessType());
  /**
   * Undefined when the selected type is not among the options, in which case the tooltip falls
   * back to empty text.
   */
  protected readonly selectedOption = computed(() =>
    this.options().find((option) => option.setting === this.selected()),
  );
  protected readonly offerOpen = signal(false);
  protected readonly isPrivate = computed(() => this.drawer.accessType() === AccessType.Private);

  /**
   * The order matters: a viewer without rights on a public meeting gets the permission text even
   * if public access is disabled. Comparing with false means that permissions not known yet do not
   * count as a refusal.
   */
  protected readonly tooltip = computed(() => {
    if (this.drawer.permissions()?.change_access_type === false || !this.canShare()) {
      return 'You do not have permission to edit the meeting access';
    }
    if (this.drawer.accessType() === AccessType.Public && this.rights.publicAccessDisabled()) {
      return 'Public access has been disabled by your organization. You can still change this meeting to another access type.';
    }
    return this.selectedOption()?.defaultDescription ?? '';
  });

  private readonly canOfferOpenAccess = computed(
    () =>
      this.drawer.meetingId() !== null &&
      this.rights.canEditAccessType() &&
      !this.isPrivate() &&
      !this.rights.publicAccessDisabled(),
  );
  protected readonly canEditAccessType = this.rights.canEditAccessType;

  constructor() {
    effect(() => {
      // Read only to make the effect depend on it, so an offer made for the earlier type is
      // withdrawn.
      this.drawer.accessType();
      this.offerOpen.set(false);
    });
  }

  // The choice templates' context is untyped; these read it as the choice it is.
  protected iconOf(option: unknown): string {
    return ICONS[(option as AccessTypeOption).setting];
  }
  protected labelOf(option: unknown): string {
    return (option as AccessTypeOption).label;
  }
  protected descriptionOf(option: unknown): string {
    return (option as AccessTypeOption).defaultDescription;
  }

  protected choose(type: AccessType): void {
    this.offerOpen.set(false);
    this.selected.set(type);
    // A failed change leaves the stored type as it was, so the linked signal has no cause to reset
    // itself. Setting it on completion takes the selector from, say, public back to restricted.
    this.drawer.updateAccessType(type).subscribe({ complete: () => this.selected.set(this.drawer.accessType()) });
  }

  protected copyLink(): void {
    const type = this.drawer.accessType();
    const restricted = type === AccessType.Restricted || type === AccessType.RestrictedInternal;
    // Only the two restricted types raise the offer, and only if the user may change access;
    // otherwise the link is copied straight away.
    if (this.canOfferOpenAccess() && restricted) this.offerOpen.set(true);
    else void this.drawer.copyLink();
  }

  /**
   * Declines the offer: the link is copied and the access type stays as it is.
   */
  protected copyRestricted(): void {
    void this.drawer.copyLink();
  }

  protected openAccessAndCopy(): void {
    this.offerOpen.set(false);
    // The service does the copying as part of this stream, after the change succeeded, so there is
    // nothing to handle here.
    this.drawer.openAccessAndCopy().subscribe();
  }
}
