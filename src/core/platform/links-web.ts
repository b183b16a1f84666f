import { isAllowedLink, type LinkLauncher, type LinkMode } from './links';

/** A new browsing context without access back to this page; the web has no in-app view. */
export class WebLinks implements LinkLauncher {
  async open(url: string, _mode: LinkMode = 'external') {
    if (!isAllowedLink(url)) return false;
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
