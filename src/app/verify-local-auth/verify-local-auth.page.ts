import { Component } from '@angular/core';

@Component({
  selector: 'app-verify-local-auth',
  templateUrl: './verify-local-auth.page.html',
  styleUrls: ['./verify-local-auth.page.scss'],
  standalone: false,
})
export class VerifyLocalAuthPage {}
