/*
 * Maps the empty child path to the edit-card page for the feature module that imports this routing
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { EditCardPage } from './edit-card.page';

/**
 * The path is empty because the parent route has already matched the segment that leads here. A
 * child route with an empty path also inherits its parent's parameters in Angular, so the page can
 * read `card_obj` and `country_obj` from its own snapshot.
 */
const routes: Routes = [{ path: '', component: EditCardPage }];

/**
 * `forChild` registers the route without providing the router service a second time, which is left
 * to the root. Re-exporting `RouterModule` gives the importing module the router directives too.
 */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class EditCardPageRoutingModule {}
