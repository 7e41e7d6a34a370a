import { setDebugSink } from '../src/utils/debug_log';
import { debugLines } from './debug_capture';

// Every test starts with an empty, captured debug log.
beforeEach(() => {
  debugLines.length = 0;
  setDebugSink((line) => {
    debugLines.push(line);
  });
});
