import { Directive, ElementRef, OnDestroy } from '@angular/core';

import { showPictureText } from '../../core/native/html-sanitiser';

/**
 * On the element that shows the practice's HTML: a picture in it that fails to load gives
 * way to its text alternative (or to nothing), never to the browser's broken-picture sign.
 * (Pictures that cannot load at all are already left out by the sanitiser.)
 */
@Directive({ selector: '[appServerHtml]', standalone: true })
export class ServerHtmlDirective implements OnDestroy {
  // A failed load does not bubble: it is caught on its way down.
  private readonly onError = (event: Event): void => {
    if (event.target instanceof HTMLImageElement) showPictureText(event.target);
  };

  constructor(private readonly host: ElementRef<HTMLElement>) {
    host.nativeElement.addEventListener('error', this.onError, true);
  }

  ngOnDestroy(): void {
    this.host.nativeElement.removeEventListener('error', this.onError, true);
  }
}
