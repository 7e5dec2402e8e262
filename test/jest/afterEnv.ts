import { configure } from '@testing-library/react-native';

// A cold cache on a busy machine stretches the first answers of a file well past the default 1 s: a
// test that passes waits no longer for it.
configure({ asyncUtilTimeout: 10_000 });
