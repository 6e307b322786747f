// Now and then a render test stalls in React Native Testing Library's asynchronous unmount while
// the whole suite runs on many cores; it has never reproduced on its own. A stalled test runs
// again instead of failing the suite, and the error of the stalled try is logged.
jest.retryTimes(3, { logErrorsBeforeRetry: true });
