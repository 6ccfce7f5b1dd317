import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { RootComponent } from './app/root.component';
import { loadLikelyStartScreen } from './app/start-code';
import { loadScriptedFakes } from './core/native/native-runtime';

// The likely start screen's code is asked for at once, not after the start-up has chosen it;
// browser-test builds load the scripted phone features before the app starts.
loadLikelyStartScreen();
loadScriptedFakes()
  .then(() => bootstrapApplication(RootComponent, appConfig))
  .catch((err: unknown) => console.error(err));
