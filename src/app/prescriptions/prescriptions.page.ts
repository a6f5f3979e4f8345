import { Component } from '@angular/core';

@Component({
  selector: 'app-prescriptions',
  templateUrl: './prescriptions.page.html',
  styleUrls: ['./prescriptions.page.scss'],
  standalone: false,
})
export class PrescriptionsPage {}
