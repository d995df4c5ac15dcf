// Test code: the shell's unit-test support, in one place.
// - FakeDesktop: the in-memory desktop of windows, pages and page views; createFakeRuntime:
//   a whole in-memory runtime around it for start-up and channel tests;
// - createTestChannels: the channel registrar over in-memory channels, played as a page;
// - startTestServer: an HTTP server on 127.0.0.1 that records requests and answers by route.
export { FakeDesktop, FakePage, FakeSession, FakeView, FakeWindow, createFakeRuntime, type FakeRuntime, type FakeRuntimeOptions } from './fake-desktop';
export { startTestServer, type RecordedRequest, type Route, type TestServer } from './http-server';
export { createTestChannels } from './test-channels';
