import { Directive, Input, NgZone, OnDestroy, OnInit, TemplateRef, ViewContainerRef } from '@angular/core';

/**
 * Draws a part of a screen some tasks after the screen itself, so that a tap that opens a
 * screen is answered in shorter tasks: the part in view first, what lies below it after.
 *
 *   <section *appNextTask="1">…</section>     (0: with the screen; 1: a task later; 2: the task after that)
 *
 * The part is drawn outside change detection, so it is checked at once: it never shows
 * without its text. From then on it is checked with its screen.
 */
@Directive({ selector: '[appNextTask]', standalone: false })
export class NextTaskDirective implements OnInit, OnDestroy {
  /** How many tasks after its screen the part is drawn. */
  @Input() set appNextTask(tasks: number | '' | null | undefined) {
    this.tasks = Math.max(0, Number(tasks) || 0);
  }

  private tasks = 0;
  private timer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly part: TemplateRef<unknown>,
    private readonly area: ViewContainerRef,
    private readonly zone: NgZone,
  ) {}

  ngOnInit(): void {
    if (this.tasks === 0) {
      this.area.createEmbeddedView(this.part);
      return;
    }
    let left = this.tasks;
    const wait = (): void => {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        if (--left > 0) wait();
        else this.area.createEmbeddedView(this.part).detectChanges();
      });
    };
    this.zone.runOutsideAngular(wait);
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }
}
