import { runUploadWorker } from '../../platform/uploader/worker';
import { debugLog } from '../../utils/debug_log';
import { backgroundUploader } from './background';

// The upload worker's script: the handler subscribes, then the worker sends the queue.
runUploadWorker(backgroundUploader).catch((error: unknown) => debugLog('--upload worker stopped: ', String(error)));
