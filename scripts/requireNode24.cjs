'use strict';
// Runs first in `npm start` and `npm test`, on whatever Node the machine has, so it keeps to syntax old
// versions can parse: an older Node would otherwise fail later with an error about a missing built-in.

var REQUIRED_MAJOR = 24;

/** The one-line complaint about a Node version that cannot run the project, or null when it can. */
function nodeVersionProblem(version) {
  var major = Number(String(version).replace(/^v/, '').split('.')[0]);
  if (major >= REQUIRED_MAJOR) return null;
  return 'Brenvik needs Node ' + REQUIRED_MAJOR + ' or newer; this is Node ' + version + '.';
}

module.exports = { nodeVersionProblem: nodeVersionProblem };

if (require.main === module) {
  var problem = nodeVersionProblem(process.versions.node);
  if (problem !== null) {
    process.stderr.write(problem + '\n');
    process.exit(1);
  }
}
