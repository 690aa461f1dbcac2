import { PrefKeys } from './pack/PrefKeys';
import { Preferences } from './platform/preferences';
import { prepareDatabases } from './platform/sql';

// The app's code is fetched at once; a signed-in start reads the local store first, and the store's
// worker takes a while to come up (its script, the wasm, the file pool), so it starts beside that fetch
// instead of after the app's code has run.
const app = import('./mainApp');
void Preferences.load()
  .then((prefs) => {
    if (prefs.containsKey(PrefKeys.ai_token)) prepareDatabases();
  })
  .catch(() => undefined);
void app.then(({ main }) => main.main(document.getElementById('root')!));
