import { configure } from '@testing-library/react-native';

// findBy and waitFor wait 1 s by default; a loaded machine's first render of a lazy module can
// take longer, and a wait that passes only on an idle machine is not a test.
configure({ asyncUtilTimeout: 5000 });
