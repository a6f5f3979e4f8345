import { Component } from '@angular/core';

@Component({
  selector: 'app-view-statement-details',
  templateUrl: './view-statement-details.page.html',
  styleUrls: ['./view-statement-details.page.scss'],
  standalone: false,
})
export class ViewStatementDetailsPage {}
