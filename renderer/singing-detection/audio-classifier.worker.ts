// The classifier worker: serves the classifier runtime to the page's call wrapper.
import { createClassifierRuntime } from './classifier-runtime';
import { serveCalls, type MessageEndpoint } from './worker-calls';

serveCalls(self as unknown as MessageEndpoint, createClassifierRuntime());
