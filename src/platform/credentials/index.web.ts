import { keyValueStore } from '../keyValueStore/index.web';

import { createCredentialStore } from './rememberedSignIn';
import type { CredentialStore } from './types';

// The browser's PasswordCredential may store nothing (headless Chromium returns nothing), so the
// entry goes into the same encrypted store as the api token.
export const credentials: CredentialStore = createCredentialStore(keyValueStore);
