const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

/**
 * The React Native test environment, keeping Node's own fetch so client and component
 * tests talk real HTTP to a local server even after the React Native set-up replaces it.
 */
class RealHttpEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = { fetch, Headers, Request, Response };
  }
}

module.exports = RealHttpEnvironment;
