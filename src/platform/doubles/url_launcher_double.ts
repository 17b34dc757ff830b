/*
 * Records links and settings visits instead of leaving the app.
 */
import type { UrlLauncher } from '../url_launcher';

export class UrlLauncherDouble implements UrlLauncher {
  opened: string[] = [];
  /**
   * Makes `open` and `openSettings` reject before recording anything; `canOpen` ignores it and
   * still answers with `openable`.
   */
  fail: Error | null = null;
  /** Links asked about with canOpen, and the answer given to them. */
  asked: string[] = [];
  openable = true;
  async open(url: string): Promise<boolean> {
    if (this.fail) throw this.fail;
    this.opened.push(url);
    return true;
  }

  settingsOpened = 0;
  async openSettings(): Promise<void> {
    if (this.fail) throw this.fail;
    this.settingsOpened++;
  }

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.openable;
  }
}
