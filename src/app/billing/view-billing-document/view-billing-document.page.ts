import { Component } from '@angular/core';

@Component({
  selector: 'app-view-billing-document',
  templateUrl: './view-billing-document.page.html',
  styleUrls: ['./view-billing-document.page.scss'],
  standalone: false,
})
export class ViewBillingDocumentPage {}
