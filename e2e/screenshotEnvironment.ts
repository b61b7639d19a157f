// The e2e project's test environment: Jest's node environment, and when a browser test fails,
// a screenshot of each page it has open goes to e2e/artifacts before the file closes them.

import path from 'node:path';

import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import type { Circus } from '@jest/types';
import NodeEnvironment from 'jest-environment-node';

import { shootOpenPages } from './failureShots';

function fullName(test: Circus.TestEntry): string {
  const names: string[] = [test.name];
  for (let block = test.parent; block.parent; block = block.parent) names.unshift(block.name);
  return names.join(' ');
}

export default class ScreenshotEnvironment extends NodeEnvironment {
  private readonly artifacts: string;

  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    this.artifacts = path.join(config.projectConfig.rootDir, 'e2e', 'artifacts');
  }

  async handleTestEvent(event: Circus.Event): Promise<void> {
    if (event.name !== 'test_fn_failure') return;
    const files = await shootOpenPages(this.global, fullName(event.test), this.artifacts);
    if (files.length > 0)
      console.log(`The failed test's pages: ${files.map((f) => path.relative(process.cwd(), f)).join(', ')}`);
  }
}
