/**
 * Code that a lower layer uses but a higher one supplies, once, at start: the pages of a feature
 * that a lower feature opens, say. The lower layer names what it needs; `app/` provides it, so
 * the lower layer never imports the code that in turn imports it.
 */
export class Provided<T> {
  private value: T | undefined;

  constructor(private readonly what: string) {}

  provide(value: T): void {
    this.value = value;
  }

  get(): T {
    if (this.value === undefined) throw new Error(`${this.what}: not provided at start`);
    return this.value;
  }
}
