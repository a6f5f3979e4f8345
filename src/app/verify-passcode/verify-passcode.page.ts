import { Component } from '@angular/core';

@Component({
  selector: 'app-verify-passcode',
  templateUrl: './verify-passcode.page.html',
  styleUrls: ['./verify-passcode.page.scss'],
  standalone: false,
})
export class VerifyPasscodePage {}
