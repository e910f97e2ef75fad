// The one road of the browser specs into the app, `test` and `expect` included: every spec imports from here, and
// the modules of `harness/` (one per concern) import each other. This `test` points at the worker's own servers
// and starts every test on a fresh stand-in.
export type { APIRequestContext, Locator, Page, Route } from '@playwright/test';
export { expect } from '@playwright/test';
export * from './harness/fit';
export * from './harness/in-app';
export * from './harness/navigation';
export * from './harness/photos';
export * from './harness/request-log';
export * from './harness/screens';
export * from './harness/sign-in';
export * from './harness/stand-in';
export * from './harness/start';
export * from './harness/touch';
