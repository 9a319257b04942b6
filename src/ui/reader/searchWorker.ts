/**
 * The word index in a worker of its own (see indexHost.ts): it is built here
 * from the text the page hands over, and every search is answered here, so
 * that no search runs on the page's thread while a reader types.
 */
import { indexHost, type ToIndex } from '../../core/search/indexHost';

const host = indexHost();

self.onmessage = (e: MessageEvent<ToIndex>) => {
  const reply = host(e.data);
  if (reply) self.postMessage(reply.message, { transfer: reply.transfer });
};
