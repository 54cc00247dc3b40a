/** A listenable object: models and controllers extend it, views subscribe to it. */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private _disposed = false;
  private _version = 0;

  addListener(fn: () => void): void {
    if (this._disposed) return;
    this.listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    // A listener may remove itself (or others) while being told.
    for (const fn of [...this.listeners]) {
      if (this.listeners.has(fn)) fn();
    }
  }

  /** Bumped on every notification: a cheap snapshot for views that redraw on any change. */
  get version(): number {
    return this._version;
  }

  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
  }

  get disposed(): boolean {
    return this._disposed;
  }
}
