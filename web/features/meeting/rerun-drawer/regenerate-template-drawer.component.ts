/*
 * Holds the form for running a meeting's analysis again with another language or template. A new
 * meeting id in the drawer service triggers an effect that calls prepare, which fills the form
 * from that meeting. Choosing a language then updates the transcript flags and the templates on
 * offer, and run hands the result to the service, which also owns opening and closing.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, signal, untracked } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ButtonModule } from 'primeng/button';
import { CheckboxModule } from 'primeng/checkbox';
import { DrawerModule } from 'primeng/drawer';
import { SelectModule } from 'primeng/select';
import { DRAWER_CLOSE_PT, DrawerBackButtonComponent, LoadFailedRetryComponent } from '../../../core/components';
import { AuthService } from '../../../core/session/auth.service';
import { CONVERSATION_TEMPLATES } from '../data/conversation-templates.source';
import { RegenerateAnalysisDrawerService } from '../data/regenerate-analysis-drawer.service';
import { forcesTranscript, templateAfterLanguageChange, templateChoices } from '../data/rerun-analysis-form';

/** The re-run analysis drawer of whatever page hosts it; its choices stay until another meeting is opened. */
@Component({
  selector: 'qv-regenerate-template-drawer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, ButtonModule, CheckboxModule, DrawerModule, SelectModule, DrawerBackButtonComponent, LoadFailedRetryComponent],
  templateUrl: './regenerate-template-drawer.component.html',
  styleUrl: './regenerate-template-drawer.component.css',
})
export class RegenerateTemplateDrawerComponent {
  protected readonly drawer = inject(RegenerateAnalysisDrawerService);
  protected readonly templates = inject(CONVERSATION_TEMPLATES);
  protected readonly closePt = DRAWER_CLOSE_PT;
  /**
   * A third of the window but at least 432px: 1600px gives 528px, 1200px gives 432px, and a 400px
   * screen is capped at 400px.
   */
  protected readonly drawerSize = { width: 'max(33vw, 432px)', maxWidth: '100vw' };

  private readonly user = inject(AuthService).currentUser;
  protected readonly languages = computed(() => this.user()?.languages ?? []);
  protected readonly language = signal('');
  protected readonly template = signal('');
  protected readonly rerunStt = signal(false);
  /** Set while another language than the meeting's is chosen: the transcript must be made again. */
  protected readonly runTranscript = signal(false);
  /**
   * Decides which templates are offered. Here no language is null, while the form's own field uses
   * an empty string.
   */
  private readonly selectedLanguage = signal<string | null>(null);
  /**
   * The meeting the form was last filled for. It is not a signal, so writing it inside the
   * effect's run cannot schedule another.
   */
  private preparedFor: string | null = null;

  protected readonly templateChoices = computed(() => {
    // Without a language the source is not asked and the choices are built from an empty list.
    const code = this.selectedLanguage();
    return templateChoices(code, code ? this.templates.getGroupedTemplateNamesByLanguage(code)() : []);
  });
  protected readonly canRun = computed(() => this.language() !== '' && this.template() !== '');
  private readonly meetingLanguageCode = computed(() => this.drawer.meetingLanguage()?.code ?? '');

  constructor() {
    // Skips a missing id and the meeting already prepared, so reopening the same one keeps the
    // form. Because of untracked, only a change of id reruns this, not the signals prepare reads.
    effect(() => {
      const meetingId = this.drawer.meetingId();
      if (meetingId === null || meetingId === this.preparedFor) return;
      untracked(() => this.prepare(meetingId));
    });
  }

  /**
   * Language and template name are read once here, so the service must hold them by the time it
   * sets the id.
   */
  private prepare(meetingId: string): void {
    this.preparedFor = meetingId;
    this.templates.init();
    const code = this.meetingLanguageCode();
    this.language.set(code);
    this.selectedLanguage.set(code || null);
    this.template.set(this.drawer.meetingTemplateName() ?? '');
    this.runTranscript.set(false);
  }

  protected chooseLanguage(code: string | null): void {
    const picked = code ?? '';
    this.language.set(picked);
    const forced = forcesTranscript(picked, this.meetingLanguageCode(), this.runTranscript());
    this.runTranscript.set(forced);
    if (forced) this.rerunStt.set(true);
    // Must come before the next line: templateChoices recomputes from it when read, so the other
    // order would check the template against the previous language's list.
    this.selectedLanguage.set(picked || null);
    this.template.set(templateAfterLanguageChange(this.template(), this.templateChoices()));
  }

  protected run(): void {
    const template = this.template();
    const language = this.language();
    // Repeats the canRun condition, so submit is not reached with an empty choice even if the
    // button's state is bypassed.
    if (template === '' || language === '') return;
    this.drawer.submit(template, language, this.rerunStt());
  }

  protected onVisibleChange(visible: boolean): void {
    if (!visible) this.drawer.close();
  }
}
