import { Component } from '@angular/core';

@Component({
  selector: 'app-useful-info',
  templateUrl: './useful-info.page.html',
  styleUrls: ['./useful-info.page.scss'],
  standalone: false,
})
export class UsefulInfoPage {}
