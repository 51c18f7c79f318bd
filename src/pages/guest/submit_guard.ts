/**
 * Lets one submit run at a time. The button turns into a spinner while a submit runs, but the
 * keyboard's "done" key and a double tap can start another: those are ignored until it ends.
 */
export class SubmitGuard {
  private current: Promise<void> | undefined;

  get running(): boolean {
    return this.current !== undefined;
  }

  /** Runs `submit` unless one is running; answers whether it started. */
  run(submit: () => Promise<void>): boolean {
    if (this.current) return false;
    this.current = Promise.resolve()
      .then(submit)
      .finally(() => {
        this.current = undefined;
      });
    this.current.catch(() => undefined);
    return true;
  }
}
