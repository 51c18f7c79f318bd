import { debugLog } from '../../utils/debug_log';
import type { PushService } from './types';

/**
 * The browser has no push instance of its own: push messaging is the shell's (Firebase on the
 * phone). Deleting answers at once, as the phone's service does when it holds no instance.
 */
export class WebPushService implements PushService {
  async disposeFBM(): Promise<void> {
    debugLog('--disposeFBM: ', 'no push instance in the browser');
    debugLog('--disposeFBM: ', 'no push instance in the browser');
  }
}
