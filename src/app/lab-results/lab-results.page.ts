import { Component } from '@angular/core';

@Component({
  selector: 'app-lab-results',
  templateUrl: './lab-results.page.html',
  styleUrls: ['./lab-results.page.scss'],
  standalone: false,
})
export class LabResultsPage {}
