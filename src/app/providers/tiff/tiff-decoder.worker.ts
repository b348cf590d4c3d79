// Decodes TIFF files off the page's thread, so a large page does not freeze scrolling and taps.
import { createTiffWorkerHandler, fetchWasm, TiffWorkerRequest } from './tiff-worker-handler';

const handle = createTiffWorkerHandler(fetchWasm);

addEventListener('message', (event: MessageEvent<TiffWorkerRequest>) => {
  void handle(event.data).then((reply) =>
    postMessage(reply, { transfer: reply.ok ? [reply.rgba] : [] }),
  );
});
