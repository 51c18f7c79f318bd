import { acceptRegistryPort } from '../../platform/workers/web';
import { runUploadWorker } from '../../platform/uploader/worker';
import { debugLog } from '../../utils/debug_log';
import { backgroundUploader } from './background';

// Before anything else: the page's first message is the port to its registry.
acceptRegistryPort();

// The upload worker's script: the handler subscribes, then the worker sends the queue.
runUploadWorker(backgroundUploader).catch((error: unknown) => debugLog('--upload worker stopped: ', String(error)));
