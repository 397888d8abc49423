/// <reference lib="webworker" />
import { bodyServer, type ToWorker } from './requestThread';

// Requests whose answers can be long: they are read and parsed here, off the page's thread.
const serve = bodyServer((m) => self.postMessage(m));
self.onmessage = (e: MessageEvent<ToWorker>) => serve(e.data);
