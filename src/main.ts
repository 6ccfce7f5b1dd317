import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { RootComponent } from './app/root.component';
import { loadLikelyStartScreen } from './app/start-code';
import { loadScriptedFakes } from './core/native/native-runtime';

// The start screen's code loads while the app starts, not after the start-up has chosen it.
loadLikelyStartScreen();
// Browser-test builds load the scripted phone features first; other builds start at once.
loadScriptedFakes()
  .then(() => bootstrapApplication(RootComponent, appConfig))
  .catch((err: unknown) => console.error(err));
