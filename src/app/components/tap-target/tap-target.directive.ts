import { Directive, HostBinding, HostListener, Input } from '@angular/core';

/**
 * Makes a tappable element that cannot be a real button (a row holding buttons of its own,
 * a card) a button for the keyboard and assistive technology: the role, a place in the
 * focus order, and Enter or Space as a tap. Prefer a `<button>` or a button item wherever
 * the markup allows one.
 */
@Directive({ selector: '[appTapTarget]', standalone: false })
export class TapTargetDirective {
  /** False leaves the element a plain one (e.g. while it holds buttons of its own). */
  @Input() appTapTarget: boolean | '' = true;

  private get on(): boolean {
    return this.appTapTarget !== false;
  }

  @HostBinding('attr.role') get role(): string | null {
    return this.on ? 'button' : null;
  }

  @HostBinding('attr.tabindex') get tabindex(): string | null {
    return this.on ? '0' : null;
  }

  @HostListener('keydown', ['$event'])
  onKeydown(event: KeyboardEvent): void {
    if (!this.on || event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      (event.currentTarget as HTMLElement).click();
    }
  }
}
