import { Component } from '@angular/core';

@Component({
  selector: 'app-card-on-file',
  templateUrl: './card-on-file.page.html',
  styleUrls: ['./card-on-file.page.scss'],
  standalone: false,
})
export class CardOnFilePage {}
