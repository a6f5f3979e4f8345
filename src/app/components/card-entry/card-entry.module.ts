import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';

import { CardEntryComponent } from './card-entry.component';
import { CardFaceComponent } from './card-face.component';
import { SavedCardChoiceComponent } from './saved-card-choice.component';

/** The card entry form, the card face and the card-on-file choice with its picker. */
@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [CardEntryComponent, CardFaceComponent, SavedCardChoiceComponent],
  exports: [CardEntryComponent, CardFaceComponent, SavedCardChoiceComponent],
})
export class CardEntryModule {}
