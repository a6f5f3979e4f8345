import { Component } from '@angular/core';

@Component({
  selector: 'app-health-passport',
  templateUrl: './health-passport.page.html',
  styleUrls: ['./health-passport.page.scss'],
  standalone: false,
})
export class HealthPassportPage {}
