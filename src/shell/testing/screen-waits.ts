import { configure } from '@testing-library/react-native';

// A screen over a real client answers within a second on a quiet machine; under a full parallel
// run the same answer can take several. The wait still ends as soon as the screen shows it.
configure({ asyncUtilTimeout: 10_000 });
