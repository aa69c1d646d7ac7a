import { Injectable, inject } from '@angular/core';
import { SectionsReply, type SectionTagWriteRequest, type SectionWriteRequest } from '@shared/wire';
import { type Observable, map } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';
import { parseOrThrow } from '../../../core/api/parse-or-throw';
import { WEB_ENVIRONMENT } from '../../../core/api/web-environment.token';
import { fillEndpoint } from '../../../core/environment';
import { Section } from './section.model';

/** The user's sections and their tags. Only the list is read; a write's answer only succeeds or fails. */
@Injectable({ providedIn: 'root' })
export class SectionsApi {
  private readonly api = inject(ApiClient);
  private readonly env = inject(WEB_ENVIRONMENT);

  /** One invalid record fails the whole list. */
  getSections(): Observable<Section[]> {
    return this.api.get<unknown>(this.env.sectionsEndpoint).pipe(
      map((reply) => {
        const records = parseOrThrow(SectionsReply, reply, 'Section');
        return Object.values(records).map((record) => Section.from(record));
      }),
    );
  }

  createSection(body: SectionWriteRequest): Observable<unknown> {
    return this.api.post(this.env.sectionsEndpoint, body);
  }

  updateSection(sectionId: string, body: SectionWriteRequest): Observable<unknown> {
    return this.api.put(fillEndpoint(this.env.sectionByIdEndpoint, { sectionId }), body);
  }

  reorderSections(orderMap: Readonly<Record<string, number>>): Observable<unknown> {
    return this.api.put(this.env.sectionsOrderEndpoint, orderMap);
  }

  deleteSection(sectionId: string): Observable<unknown> {
    return this.api.delete(fillEndpoint(this.env.sectionByIdEndpoint, { sectionId }));
  }

  createTag(sectionId: string, body: SectionTagWriteRequest): Observable<unknown> {
    return this.api.post(fillEndpoint(this.env.sectionTagsEndpoint, { sectionId }), body);
  }

  updateTag(sectionId: string, tagId: string, body: SectionTagWriteRequest): Observable<unknown> {
    return this.api.put(fillEndpoint(this.env.sectionTagByIdEndpoint, { sectionId, tagId }), body);
  }

  deleteTag(sectionId: string, tagId: string): Observable<unknown> {
    return this.api.delete(fillEndpoint(this.env.sectionTagByIdEndpoint, { sectionId, tagId }));
  }
}
