import { acceptRegistryPort } from '../../platform/workers/web';
import { runUploadWorker } from '../../platform/uploader/worker';
import { debugLog } from '../../utils/debug_log';
import { orderUploadCheck } from './applied_check';
import { backgroundUploader } from './background';

// Before anything else: the page's first message is the port to its registry.
acceptRegistryPort();

// The upload worker's script: the handler subscribes, then the worker sends the queue, asking the
// server about an operation in doubt before sending it again.
runUploadWorker(backgroundUploader, orderUploadCheck).catch((error: unknown) => debugLog('--upload worker stopped: ', String(error)));
