/*
 * Bundles the form screen, its bottom sheets and its question widgets into one Angular feature
 * module. The imported routing module brings the page's routes along, so loading this module is
 * enough to open the screen. Nothing is exported, so the sheets and widgets can be used only in
 * templates of components declared here.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { NextTaskModule } from '../../components/next-task/next-task.module';
import { VirtualListModule } from '../../components/virtual-list/virtual-list.module';
import { QuestionnaireDetailViewPageRoutingModule } from './questionnaire-detail-view-routing.module';
import { QuestionnaireDetailViewPage } from './questionnaire-detail-view.page';
import { DateSheetComponent, ListSheetComponent, SheetHeaderComponent } from './sheets/sheets';
import { DateWidget, LabelWidget, RatingWidget, TextWidget, YesNoWidget } from './widgets/basic-widgets';
import { ChoiceWidget } from './widgets/choice-widget';
import { ContactWidget } from './widgets/contact-widget';
import { InsuranceFormWidget, InsuranceToggleWidget } from './widgets/insurance-widgets';
import { AllergiesWidget, IntakeListWidget } from './widgets/list-widgets';
import { PersonalDetailsWidget } from './widgets/personal-details-widget';
import { PickerFieldComponent } from './widgets/picker-field.component';
import { QuestionHeaderComponent } from './widgets/question-header.component';
import { SectionWidget } from './widgets/section-widget';
import { SignatureWidget } from './widgets/signature-widget';

/**
 * Components listed under `declarations` are the non-standalone ones, and Angular accepts each of
 * them in one module only. A new widget must be added to this list, or the templates here will not
 * know its tag and it cannot use what is imported, such as `FormsModule`.
 */
@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, VirtualListModule, NextTaskModule, QuestionnaireDetailViewPageRoutingModule],
  declarations: [
    QuestionnaireDetailViewPage,
    ListSheetComponent,
    SheetHeaderComponent,
    DateSheetComponent,
    QuestionHeaderComponent,
    PickerFieldComponent,
    LabelWidget,
    TextWidget,
    YesNoWidget,
    RatingWidget,
    DateWidget,
    ChoiceWidget,
    SignatureWidget,
    SectionWidget,
    PersonalDetailsWidget,
    ContactWidget,
    AllergiesWidget,
    IntakeListWidget,
    InsuranceToggleWidget,
    InsuranceFormWidget,
  ],
})
export class QuestionnaireDetailViewPageModule {}
