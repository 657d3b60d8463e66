// Jest's plain Node environment, for files that talk to the test backend.
const { TestEnvironment } = require("jest-environment-node");
const withMutationCoverage = require("./mutation-coverage");

module.exports = withMutationCoverage(TestEnvironment);
