// Run before the tests: brings what they need where this machine can install it, and otherwise
// stops with one line before any test starts. Arguments: the test runs to check for ("unit",
// "browser"); both when none is given.
import { decide } from './needs.mjs';
import { aptInstall, probeMachine } from './machine.mjs';

const RUNS = /** @type {const} */ (['unit', 'browser']);
const asked = process.argv.slice(2);
const unknown = asked.filter((run) => !RUNS.some((known) => known === run));
if (unknown.length > 0) {
  console.error(`Unknown test run ${unknown.join(', ')}: expected ${RUNS.join(' or ')}.`);
  process.exit(2);
}
const runs = asked.length === 0 ? RUNS : RUNS.filter((run) => asked.includes(run));

let decision = decide(probeMachine(runs));
if (decision.action === 'install') {
  console.log(decision.line);
  const installed = aptInstall(decision.packages);
  decision = decide({ ...probeMachine(runs), installed });
}
if (decision.action === 'stop') {
  console.error(decision.line);
  process.exit(1);
}
