/*
 * Checks that an injector built from the studio's providers hands out the studio's item kind table
 * itself, by identity, and that its voice agent entry keeps label and tab.
 */
import { TestBed } from '@angular/core/testing';
import { STUDIO_ITEM_KINDS } from '../../shell/seams';
import { STUDIO_ITEM_KIND_TABLE } from './data/studio-keys';
import { provideStudio } from './studio.providers';

describe('the studio providers', () => {
  it("answer the new-agent top bar's item kinds with the studio's own table", () => {
    TestBed.configureTestingModule({ providers: provideStudio() });
    expect(TestBed.inject(STUDIO_ITEM_KINDS)).toBe(STUDIO_ITEM_KIND_TABLE);
    expect(STUDIO_ITEM_KIND_TABLE['voice-agent']).toEqual({ label: 'Voice Agent', tab: 'voice' });
  });
});
