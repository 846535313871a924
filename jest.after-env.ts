import { configure } from '@testing-library/react-native';

// A screen's first render loads every route module; on a busy machine that alone can pass the
// library's 1 s default for findBy/waitFor, which wait for an event rather than measure speed.
configure({ asyncUtilTimeout: 10_000 });
