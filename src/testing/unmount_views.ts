import { cleanupAsync } from '@testing-library/react-native/pure';

// The testing library's own clean-up lets pending work run (outside act) before it unmounts, so a
// timer of a view that falls due meanwhile updates a tree that no test looks at any more. Unmounting
// as soon as the test ends leaves that work nothing to update.
afterEach(() => cleanupAsync());
