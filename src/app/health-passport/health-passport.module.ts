import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { HealthPassportPageRoutingModule } from './health-passport-routing.module';
import { HealthPassportPage } from './health-passport.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, HealthPassportPageRoutingModule],
  declarations: [HealthPassportPage],
})
export class HealthPassportPageModule {}
