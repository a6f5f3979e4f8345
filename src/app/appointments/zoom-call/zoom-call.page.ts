import { Component } from '@angular/core';

/**
 * The in-app video visit. No screen opens it: with the in-app call switched off (as in
 * every configuration) video visits open in the in-app browser. It shows nothing.
 */
@Component({
  selector: 'app-zoom-call',
  template: '',
  standalone: false,
})
export class ZoomCallPage {}
