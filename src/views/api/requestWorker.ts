/// <reference lib="webworker" />
import { serve, type ToWorker } from './requestThread';

// Requests whose answers can be long: they are read and parsed here, off the page's thread.
self.onmessage = (e: MessageEvent<ToWorker>) => serve(e.data, (m) => self.postMessage(m));
