// Node's environment, keeping Node's own fetch as `nodeFetch`: the jest-expo
// setup replaces `fetch` with the app runtime's, whose native half is a stub in
// tests, so a test that talks to a real local server puts this one back.
const { TestEnvironment } = require("jest-environment-node");
const withMutationCoverage = require("./mutation-coverage");

class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
}

module.exports = withMutationCoverage(NodeFetchEnvironment);
