import path from 'node:path';
import type { Reporter, TestCase } from 'vitest/node';

/**
 * Names every test that failed once and passed when run again, so that a run on a busy machine
 * still lands while the intermittent test stays in view ("npm test" lists them at its end).
 */
export default class RetryReporter implements Reporter {
  private readonly retried: string[] = [];

  onTestCaseResult(test: TestCase): void {
    if (test.diagnostic()?.flaky) {
      this.retried.push(`${path.relative(process.cwd(), test.module.moduleId)} > ${test.fullName}`);
    }
  }

  onTestRunEnd(): void {
    for (const name of this.retried) console.log(` RETRIED  ${name}`);
  }
}
