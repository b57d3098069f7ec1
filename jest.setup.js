// Native modules that have no implementation under Jest get their published mocks.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
require('react-native-gesture-handler/jestSetup');
// The query cache tells its views of a change on a later timer tick; under test it does so
// in a microtask, so that the change lands inside the test's act().
require('@tanstack/react-query').notifyManager.setScheduler(queueMicrotask);
