// `npm run mutate` learns which test reaches which mutant through the test
// environment, so every environment a test file names reports to it. Outside a
// mutation run the report goes nowhere, and without the mutation tools installed
// the environment is used as it is.
module.exports = function withMutationCoverage(Environment) {
  let mixin;
  try {
    ({ mixinJestEnvironment: mixin } = require("@stryker-mutator/jest-runner"));
  } catch {
    return Environment;
  }
  return mixin(Environment);
};
