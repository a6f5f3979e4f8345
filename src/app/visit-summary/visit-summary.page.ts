import { Component } from '@angular/core';

@Component({
  selector: 'app-visit-summary',
  templateUrl: './visit-summary.page.html',
  styleUrls: ['./visit-summary.page.scss'],
  standalone: false,
})
export class VisitSummaryPage {}
