import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure } from '@testing-library/react-native';

import { dropKept } from '../src/state/lastAnswersQueue';

// findBy and waitFor wait 1 s by default; a loaded machine's first render of a lazy module can
// take longer, and a wait that passes only on an idle machine is not a test.
configure({ asyncUtilTimeout: 5000 });

// Answers kept on the phone belong to one test: a later test's failed load must not find them.
afterEach(async () => {
  dropKept();
  const keys = await AsyncStorage.getAllKeys();
  await AsyncStorage.multiRemove(keys.filter((key) => key.startsWith('lastAnswer')));
});
