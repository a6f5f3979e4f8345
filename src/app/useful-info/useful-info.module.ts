import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { UsefulInfoPageRoutingModule } from './useful-info-routing.module';
import { UsefulInfoPage } from './useful-info.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, UsefulInfoPageRoutingModule],
  declarations: [UsefulInfoPage],
})
export class UsefulInfoPageModule {}
