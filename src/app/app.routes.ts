import { Routes } from '@angular/router';

import { LogoutGuard } from './guards/logout.guard';

// The first entry whose path matches wins, so "**" stays last. Each screen's row is added
// here, in table order, by the change that builds the screen.
export const routes: Routes = [
  { path: '', redirectTo: 'dashboard', pathMatch: 'full' },
  // Not a screen: the menus' logout entry and the settings lead here to end the session.
  { path: 'logout', canActivate: [LogoutGuard], children: [] },
  {
    path: 'not-found',
    loadComponent: () =>
      import('./pages/page-not-found/not-found.page').then((m) => m.NotFoundPage),
  },
  {
    path: '404',
    loadComponent: () =>
      import('./pages/page-not-found/not-found.page').then((m) => m.NotFoundPage),
  },
  { path: '**', redirectTo: '404' },
];
