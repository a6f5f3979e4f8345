import { Component } from '@angular/core';

@Component({
  selector: 'app-billing',
  templateUrl: './billing.page.html',
  styleUrls: ['./billing.page.scss'],
  standalone: false,
})
export class BillingPage {}
