import type { BackButtonFacility } from '../../platform/backButton/BackButton';

/** A back button tests press; counts the times the app was closed. */
export class FakeBackButton implements BackButtonFacility {
  private _handlers: (() => void)[] = [];
  exitCount = 0;

  addListener(handler: () => void): () => void {
    this._handlers.push(handler);
    return () => {
      this._handlers = this._handlers.filter((h) => h !== handler);
    };
  }

  async exitApp(): Promise<void> {
    this.exitCount += 1;
  }

  get listenerCount(): number {
    return this._handlers.length;
  }

  press(): void {
    for (const h of [...this._handlers]) h();
  }
}
