import { Component } from '@angular/core';

@Component({
  selector: 'app-pin-generation',
  templateUrl: './pin-generation.page.html',
  styleUrls: ['./pin-generation.page.scss'],
  standalone: false,
})
export class PinGenerationPage {}
