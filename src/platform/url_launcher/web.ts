import { debugLog } from '../../utils/debug_log';
import { launchableScheme, type UrlLauncher } from './types';

/**
 * A telephone link goes to the browser's handler for "tel:" (the dialler on a phone) through a
 * link click, which leaves the page where it is; a web address opens in a new window with no
 * opener.
 */
export class WebUrlLauncher implements UrlLauncher {
  launch(url: string): Promise<boolean> {
    const scheme = launchableScheme(url);
    if (scheme === null || typeof document === 'undefined') {
      debugLog('--launch refused: ', url);
      return Promise.resolve(false);
    }
    if (scheme === 'tel:') {
      const link = document.createElement('a');
      link.href = url;
      link.rel = 'noopener noreferrer';
      link.click();
      return Promise.resolve(true);
    }
    // With "noopener" the browser returns null even when it opened the window: nothing to check.
    window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  }
}
