import type { UrlLauncher } from '../url_launcher';

export class UrlLauncherDouble implements UrlLauncher {
  opened: string[] = [];
  fail: Error | null = null;
  async open(url: string): Promise<boolean> {
    if (this.fail) throw this.fail;
    this.opened.push(url);
    return true;
  }
}
