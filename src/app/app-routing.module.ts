import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { holdsFirstNavigation } from './core/start/first-navigation';
import { IdlePreloading } from './core/start/idle-preloading';
import { withSessionGuards } from './core/session/signed-in.guard';
import { VerifyLocalAuthPageModule } from './verify-local-auth/verify-local-auth.module';
import { VerifyPasscodePageModule } from './verify-passcode/verify-passcode.module';

// Every route but the sign-in and lock screens opens only in an unlocked session (see `withSessionGuards`).
// The two lock screens of a start (device lock, PIN) are part of the first bundle: a start at a
// signed-in address can only be passed through one of them, so neither may wait for a download.
export const routes: Routes = withSessionGuards([
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'login', loadChildren: () => import('./login/login.module').then((m) => m.LoginPageModule) },
  { path: 'patientlist', loadChildren: () => import('./patientlist/patientlist.module').then((m) => m.PatientlistPageModule) },
  { path: 'appointments', loadChildren: () => import('./appointments/appointments.module').then((m) => m.AppointmentsPageModule) },
  { path: 'billing', loadChildren: () => import('./billing/billing.module').then((m) => m.BillingPageModule) },
  { path: 'useful-info', loadChildren: () => import('./useful-info/useful-info.module').then((m) => m.UsefulInfoPageModule) },
  { path: 'visit-summary', loadChildren: () => import('./visit-summary/visit-summary.module').then((m) => m.VisitSummaryPageModule) },
  { path: 'verify-passcode', loadChildren: () => VerifyPasscodePageModule },
  { path: 'pin-generation', loadChildren: () => import('./pin-generation/pin-generation.module').then((m) => m.PinGenerationPageModule) },
  { path: 'about', loadChildren: () => import('./about/about.module').then((m) => m.AboutPageModule) },
  { path: 'announcements', loadChildren: () => import('./announcements/announcements.module').then((m) => m.AnnouncementsPageModule) },
  { path: 'documents', loadChildren: () => import('./documents/documents.module').then((m) => m.DocumentsPageModule) },
  { path: 'lab-results', loadChildren: () => import('./lab-results/lab-results.module').then((m) => m.LabResultsPageModule) },
  { path: 'messages', loadChildren: () => import('./messages/messages.module').then((m) => m.MessagesPageModule) },
  { path: 'prescriptions', loadChildren: () => import('./prescriptions/prescriptions.module').then((m) => m.PrescriptionsPageModule) },
  { path: 'questionnaires', loadChildren: () => import('./questionnaires/questionnaires.module').then((m) => m.QuestionnairesPageModule) },
  { path: 'tabs', loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule) },
  { path: 'profile', loadChildren: () => import('./profile/profile.module').then((m) => m.ProfilePageModule) },
  { path: 'card-on-file', loadChildren: () => import('./card-on-file/card-on-file.module').then((m) => m.CardOnFilePageModule) },
  { path: 'verify-local-auth', loadChildren: () => VerifyLocalAuthPageModule },
  { path: 'auth-message', loadChildren: () => import('./auth-message/auth-message.module').then((m) => m.AuthMessagePageModule) },
  { path: 'health-passport', loadChildren: () => import('./health-passport/health-passport.module').then((m) => m.HealthPassportPageModule) },
  { path: 'edit-image', loadChildren: () => import('./edit-image/edit-image.module').then((m) => m.EditImagePageModule) },
  { path: 'settings', loadChildren: () => import('./settings/settings.module').then((m) => m.SettingsPageModule) },
  { path: 're-auth-user', loadChildren: () => import('./re-auth-user/re-auth-user.module').then((m) => m.ReAuthUserPageModule) },
]);

@NgModule({
  // Every feature module is loaded in the background, once the first screen is up and the page is idle.
  // At a signed-in address the first navigation is the start-up's own (see `holdsFirstNavigation`).
  imports: [
    RouterModule.forRoot(routes, {
      preloadingStrategy: IdlePreloading,
      initialNavigation: holdsFirstNavigation(globalThis.location?.pathname ?? '/') ? 'disabled' : 'enabledNonBlocking',
    }),
  ],
  exports: [RouterModule],
})
export class AppRoutingModule {}
