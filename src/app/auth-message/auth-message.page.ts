import { Component } from '@angular/core';

@Component({
  selector: 'app-auth-message',
  templateUrl: './auth-message.page.html',
  styleUrls: ['./auth-message.page.scss'],
  standalone: false,
})
export class AuthMessagePage {}
