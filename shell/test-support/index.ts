// Test code: the shell's unit-test support, in one place.
// - createFakeRuntime: an in-memory desktop runtime for start-up and channel tests;
// - TestDesktop: an in-memory desktop of windows, pages and page views for the window rules;
// - startTestServer: an HTTP server on 127.0.0.1 that records requests and answers by route.
export { FakePage, FakeSession, FakeWindow, createFakeRuntime, type FakeRuntime, type FakeRuntimeOptions } from './fake-runtime';
export { TestDesktop, TestPage, TestView, TestWindow } from './test-desktop';
export { startTestServer, type RecordedRequest, type Route, type TestServer } from './http-server';
