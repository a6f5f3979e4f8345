import { Component } from '@angular/core';

@Component({
  selector: 'app-my-health',
  templateUrl: './my-health.page.html',
  styleUrls: ['./my-health.page.scss'],
  standalone: false,
})
export class MyHealthPage {}
