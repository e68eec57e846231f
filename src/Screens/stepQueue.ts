/**
 * Runs a screen's store steps one after another, so each step sees what the one before it stored
 * (a page hide and a close close together must not both save over the same opened note). A failed
 * step does not stop the next. Steps are chained on promises only, so steps started inside a
 * `pagehide` event finish before the page goes.
 */
export class StepQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(step: () => Promise<T>): Promise<T> {
    const result = this.tail.then(step, step);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
