import { Injectable, inject } from '@angular/core';
import { type Observable, map } from 'rxjs';
import { PromptsApi } from '../data/prompts.api';
import { SkillsApi } from '../data/skills.api';
import { VoiceAgentsApi } from '../data/voice-agents.api';
import type { PreviewType, SharedResourceData } from './shared-resource-preview';

/** A shared skill, prompt or voice agent by its share code: its read, and its copy into the caller's own studio. */
@Injectable({ providedIn: 'root' })
export class SharedResourceRequests {
  private readonly skills = inject(SkillsApi);
  private readonly prompts = inject(PromptsApi);
  private readonly voiceAgents = inject(VoiceAgentsApi);

  /** Answers 403 and 404 as expected failures, and a visitor's 401 never signs anybody out. */
  load(type: PreviewType, code: string): Observable<SharedResourceData> {
    switch (type) {
      case 's':
        return this.skills.getSharedSkill(code).pipe(map((item) => ({ type, item })));
      case 'p':
        return this.prompts.getSharedPrompt(code).pipe(map((item) => ({ type, item })));
      case 'va':
        return this.voiceAgents.getSharedVoiceAgent(code).pipe(map((item) => ({ type, item })));
    }
  }

  add(type: PreviewType, code: string): Observable<SharedResourceData> {
    switch (type) {
      case 's':
        return this.skills.duplicateSharedSkill(code).pipe(map((item) => ({ type, item })));
      case 'p':
        return this.prompts.duplicateSharedPrompt(code).pipe(map((item) => ({ type, item })));
      case 'va':
        return this.voiceAgents.duplicateSharedVoiceAgent(code).pipe(map((item) => ({ type, item })));
    }
  }
}
