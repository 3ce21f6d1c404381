/** The load worker: reads what the page asks for (store_read.ts) and answers with it. */
import { readEntries, type LoadRequest } from './store_read';

self.onmessage = (event: MessageEvent<LoadRequest>) => {
  void readEntries(event.data).then((reply) => self.postMessage(reply));
};
