import { Component } from '@angular/core';

@Component({
  selector: 'app-re-auth-user',
  templateUrl: './re-auth-user.page.html',
  styleUrls: ['./re-auth-user.page.scss'],
  standalone: false,
})
export class ReAuthUserPage {}
