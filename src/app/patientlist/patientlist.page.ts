import { Component } from '@angular/core';

@Component({
  selector: 'app-patientlist',
  templateUrl: './patientlist.page.html',
  styleUrls: ['./patientlist.page.scss'],
  standalone: false,
})
export class PatientlistPage {}
