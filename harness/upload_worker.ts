// An upload worker whose handler only listens: the page sees the events through the service.
import { runUploadWorker } from '../src/platform/uploader/worker';

runUploadWorker(async () => {
  if (self.name === 'failing') throw new Error('the store cannot be opened');
  // An uncaught error once the worker listens, as a faulty event handler would raise.
  if (self.name === 'throws_later') {
    setTimeout(() => {
      throw new Error('a late fault in the upload worker');
    }, 200);
  }
}).catch((error: unknown) => self.postMessage({ type: 'harness_error', error: String(error) }));
