/*
 * Maps each operation on sections and tags to one call of the shared API client. Reading turns the
 * answer into `Section` objects; the writes take ready-made bodies and pass the client's
 * observable on unchanged. Nothing is held here, so updating the panel and reloading after a write
 * are up to the caller.
 */
import { Injectable, inject } from '@angular/core';
import {
  sectionByIdEndpoint,
  sectionTagByIdEndpoint,
  sectionTagsEndpoint,
  sectionsEndpoint,
  sectionsOrderEndpoint,
} from '@shared/api/past-meetings';
import type { SectionTagWriteRequest, SectionWriteRequest } from '@shared/wire';
import { type Observable, map } from 'rxjs';
import { ApiClient } from '../../../core/api/api-client';
import { Section } from './section.model';

/** The user's sections and their tags. Only the list is read; a write's answer only succeeds or fails. */
@Injectable({ providedIn: 'root' })
export class SectionsApi {
  private readonly api = inject(ApiClient);

  /** One invalid record fails the whole list. */
  getSections(): Observable<Section[]> {
    // `Object.values` takes a keyed object as well as an array and drops the keys, so a section's
    // id comes from its record alone. Integer-like keys come out first, so sort by `order` instead
    // of relying on position.
    return this.api
      .call(sectionsEndpoint.get, { label: 'Section' })
      .pipe(map((records) => Object.values(records).map((record) => Section.of(record))));
  }

  createSection(body: SectionWriteRequest): Observable<unknown> {
    return this.api.call(sectionsEndpoint.post, { body, readReply: false });
  }

  updateSection(sectionId: string, body: SectionWriteRequest): Observable<unknown> {
    return this.api.call(sectionByIdEndpoint.put, { params: { sectionId }, body, readReply: false });
  }

  /**
   * Maps section id to new position, for example b to 0, a to 1 and c to 2.
   */
  reorderSections(orderMap: Readonly<Record<string, number>>): Observable<unknown> {
    return this.api.call(sectionsOrderEndpoint, { body: orderMap, readReply: false });
  }

  deleteSection(sectionId: string): Observable<unknown> {
    return this.api.call(sectionByIdEndpoint.delete, { params: { sectionId }, readReply: false });
  }

  createTag(sectionId: string, body: SectionTagWriteRequest): Observable<unknown> {
    return this.api.call(sectionTagsEndpoint, { params: { sectionId }, body, readReply: false });
  }

  updateTag(sectionId: string, tagId: string, body: SectionTagWriteRequest): Observable<unknown> {
    return this.api.call(sectionTagByIdEndpoint.put, { params: { sectionId, tagId }, body, readReply: false });
  }

  deleteTag(sectionId: string, tagId: string): Observable<unknown> {
    return this.api.call(sectionTagByIdEndpoint.delete, { params: { sectionId, tagId }, readReply: false });
  }
}
