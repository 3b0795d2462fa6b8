// Holds requests of the shared AI client while a token refresh runs. It keeps no count: taking it
// again while taken changes nothing, and the first release frees it.

export class RequestLock {
  private gate: Promise<void> | undefined;
  private open: (() => void) | undefined;

  get locked(): boolean {
    return this.gate !== undefined;
  }

  lock(): void {
    if (this.gate) return;
    this.gate = new Promise<void>((resolve) => {
      this.open = resolve;
    });
  }

  unlock(): void {
    const open = this.open;
    this.gate = undefined;
    this.open = undefined;
    open?.();
  }

  /** Resolves once the lock is free; at once when it is free already. */
  async whenFree(): Promise<void> {
    // A request released by one refresh may meet the lock taken again by the next one.
    while (this.gate) await this.gate;
  }
}
