import { Component } from '@angular/core';

@Component({
  selector: 'app-edit-image',
  templateUrl: './edit-image.page.html',
  styleUrls: ['./edit-image.page.scss'],
  standalone: false,
})
export class EditImagePage {}
