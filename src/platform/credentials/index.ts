import { keyValueStore } from '../keyValueStore';

import { createCredentialStore } from './rememberedSignIn';
import type { CredentialStore } from './types';

// expo-secure-store encrypts the entry with a key held by the Android Keystore.
export const credentials: CredentialStore = createCredentialStore(keyValueStore);
