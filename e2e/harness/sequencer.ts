import path from 'node:path';
import { BaseSequencer, type TestSpecification } from 'vitest/node';

/**
 * Vitest's own order (longest first by earlier durations; without them, largest file first) with
 * one change: a run that has no durations yet, as on a fresh clone, starts the page tour's files
 * first. They are a line each over the harness and their tours are among the longest files, so
 * by size they would start last and keep the run waiting for them alone.
 */
export class LongFilesFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    const measured = (file: TestSpecification) =>
      this.ctx.cache.getFileTestResults(`${file.project.name}:${path.relative(this.ctx.config.root, file.moduleId)}`);
    if (sorted.every((file) => measured(file) !== undefined)) return sorted;
    const isTour = (file: TestSpecification) => /\/page-tour[^/]*\.e2e\.ts$/.test(file.moduleId);
    return [...sorted.filter(isTour), ...sorted.filter((file) => !isTour(file))];
  }
}
