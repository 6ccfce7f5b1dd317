import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { RootComponent } from './app/root.component';
import { loadLikelyStartScreen } from './app/start-code';
import { loadScriptedFakes } from './core/native/native-runtime';

// The start screen's code is loaded and run before the app starts, not after the start-up has
// chosen it; browser-test builds load the scripted phone features meanwhile.
Promise.all([loadLikelyStartScreen(), loadScriptedFakes()])
  .then(() => bootstrapApplication(RootComponent, appConfig))
  .catch((err: unknown) => console.error(err));
