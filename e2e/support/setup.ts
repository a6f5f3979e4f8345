import { afterAll, afterEach, beforeEach } from 'vitest';
import type { RunnerTestCase } from 'vitest';

import { closeBrowser, closeContexts } from './app';
import { runningStandIn, stopStandIn } from './stand-in';

// Every test starts from the stand-in's seeded state, whatever the test before it changed.
beforeEach(async () => {
  await runningStandIn()?.reset();
});

afterEach(async (context) => {
  const task = context.task as RunnerTestCase;
  const failed = task.result?.state === 'fail';
  await closeContexts(failed ? { file: task.file.filepath, test: fullName(task) } : undefined);
});

afterAll(async () => {
  await closeBrowser();
  await stopStandIn();
});

/** "describe name test name", without the file. */
function fullName(task: RunnerTestCase): string {
  const names = [task.name];
  for (let suite = task.suite; suite && suite.name && suite !== task.file; suite = suite.suite) names.unshift(suite.name);
  return names.join(' ');
}
