// React Native's test environment, keeping a passing test's console output to itself: what a test logs
// is held until it ends, and printed only when it failed, next to its failure.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const METHODS = ['log', 'info', 'debug', 'warn', 'error'];

module.exports = class QuietEnvironment extends ReactNativeEnv {
  async handleTestEvent(event, state) {
    if (super.handleTestEvent) await super.handleTestEvent(event, state);
    if (event.name === 'test_start') {
      const real = this.global.console;
      const held = [];
      const holding = Object.create(real);
      for (const method of METHODS) holding[method] = (...args) => held.push([method, args]);
      this.held = { real, held };
      this.global.console = holding;
    } else if (event.name === 'test_done' && this.held) {
      const { real, held } = this.held;
      this.held = undefined;
      this.global.console = real;
      if (event.test.errors.length > 0) for (const [method, args] of held) real[method](...args);
    }
  }
};
