import { Component } from '@angular/core';

@Component({
  selector: 'app-prescription-detail',
  templateUrl: './prescription-detail.page.html',
  styleUrls: ['./prescription-detail.page.scss'],
  standalone: false,
})
export class PrescriptionDetailPage {}
