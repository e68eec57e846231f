/**
 * Moves a scroll container down at a steady speed in logical pixels per second, driven by
 * animation frames. The position is kept as a float and assigned every frame, because the
 * browser rounds scrollTop and small per-frame steps would otherwise never move the page. The
 * end is read every frame, so a travel that starts just before the page grows runs to its real end.
 */
export class AutoScroller {
  private frame: number | null = null;
  private position = 0;
  private last = 0;

  constructor(
    private readonly requestFrame: (cb: (time: number) => void) => number = (cb) =>
      window.requestAnimationFrame(cb),
    private readonly cancelFrame: (id: number) => void = (id) => window.cancelAnimationFrame(id),
  ) {}

  get running(): boolean {
    return this.frame !== null;
  }

  /** Starts (or restarts) the travel from where `element` stands. Speed ≤ 0 only stops. */
  start(element: HTMLElement, speed: number): void {
    this.stop();
    if (!(speed > 0)) return;
    const end = () => element.scrollHeight - element.clientHeight;
    this.position = element.scrollTop;
    // The end is checked on the first frame, not here: a press that also changes the layout
    // (the note screen grows its sheet) starts a travel over the page as it is then laid out.
    const step = (time: number) => {
      const elapsed = this.last === 0 ? 0 : Math.min(time - this.last, 100);
      this.last = time;
      this.position = Math.min(this.position + (speed * elapsed) / 1000, end());
      element.scrollTop = this.position;
      // The user scrolling against the travel (or the page shrinking) moves our position too.
      if (Math.abs(element.scrollTop - this.position) > 2) this.position = element.scrollTop;
      if (this.position >= end()) {
        this.frame = null;
        this.last = 0;
        return;
      }
      this.frame = this.requestFrame(step);
    };
    this.last = 0;
    this.frame = this.requestFrame(step);
  }

  /** Halts a travel under way and leaves the page where it stands. */
  stop(): void {
    if (this.frame !== null) this.cancelFrame(this.frame);
    this.frame = null;
    this.last = 0;
  }
}
