import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { RootComponent } from './app/root.component';
import { loadScriptedFakes } from './core/native/native-runtime';

// Browser-test builds load the scripted phone features first; other builds start at once.
loadScriptedFakes()
  .then(() => bootstrapApplication(RootComponent, appConfig))
  .catch((err: unknown) => console.error(err));
