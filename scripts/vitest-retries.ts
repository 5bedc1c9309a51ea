// A reporter for the full run: writes the tests that passed only on their retry to a file of its own, since the
// JSON report does not say which tests were retried. The run's summary names them.
import { writeFileSync } from 'node:fs';
import type { Reporter, TestCase, TestModule } from 'vitest/node';

export default class RetriesReporter implements Reporter {
  private readonly retried: string[] = [];
  private readonly file = process.env.VITEST_RETRIED_FILE ?? 'test-results/vitest-retried.json';

  onTestCaseResult(testCase: TestCase): void {
    if (testCase.diagnostic()?.flaky) this.retried.push(`${testCase.module.relativeModuleId} > ${testCase.fullName}`);
  }

  onTestRunEnd(_modules: ReadonlyArray<TestModule>): void {
    writeFileSync(this.file, `${JSON.stringify(this.retried, null, 2)}\n`);
  }
}
