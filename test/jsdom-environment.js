// Jest's DOM environment, for files that exercise the web variants.
const { TestEnvironment } = require("jest-environment-jsdom");
const withMutationCoverage = require("./mutation-coverage");

module.exports = withMutationCoverage(TestEnvironment);
