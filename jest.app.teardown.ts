import { clearQueryTimers, trackQueryTimers } from './testing/queryTimers';

// Nothing a test file started may keep its worker alive once the file is done.
trackQueryTimers();
afterAll(() => {
  clearQueryTimers();
});
