import { rsaEngine } from './platform/rsa';
import { prepareDatabases } from './platform/sql';
import { isPreferenceStored } from './platform/storedPreferences';

/** The stored login's preference (`PrefKeys.ai_token`), read here before the preferences are loaded. */
const TOKEN_PREFERENCE = 'ai_token';

// The app's code is fetched at once. A signed-in start reads the local store first, and the store's
// worker takes a while to come up (its script, the wasm, the file pool): it starts beside that fetch
// instead of after the app's code has run.
const app = import('./mainApp');
if (isPreferenceStored(TOKEN_PREFERENCE)) prepareDatabases();
// The requests after the configuration are encrypted: the RSA worker comes up beside the app's code.
rsaEngine.prepare();
void app.then(({ main }) => main.main(document.getElementById('root')!));
