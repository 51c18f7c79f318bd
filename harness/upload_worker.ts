// An upload worker whose handler only listens: the page sees the events through the service.
import { runUploadWorker } from '../src/platform/uploader/worker';

runUploadWorker(async () => {
  if (self.name === 'failing') throw new Error('the store cannot be opened');
}).catch((error: unknown) => self.postMessage({ type: 'harness_error', error: String(error) }));
