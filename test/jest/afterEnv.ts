import { configure } from '@testing-library/react-native';

// A cold cache on a busy machine stretches the first answers of a file well past the default 1 s.
configure({ asyncUtilTimeout: 5_000 });
