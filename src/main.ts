import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppRoot } from './app/shell/app-root.component';

// Starting the app in a task of its own lets the browser paint and handle input between evaluating the scripts and
// building the first views, instead of one long block of work at start.
setTimeout(() => bootstrapApplication(AppRoot, appConfig).catch((err: unknown) => console.error(err)));
