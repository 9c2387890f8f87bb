import type { UrlLauncher } from '../../platform/launcher/UrlLauncher';

/** Opens what `openable` accepts and records every question and launch. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  openable: (url: string) => boolean = () => true;
  /** What a launch reports once it happened. */
  launchResult = true;

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.openable(url);
  }

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.launchResult;
  }
}
