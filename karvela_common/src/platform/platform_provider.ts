import { atom } from 'jotai';

import type { Platform } from './platform';
import { realPlatform } from './real_platform';

/** The platform services; tests replace them with `store.set(platformProvider, fakePlatform())`. */
export const platformProvider = atom<Platform>(realPlatform);
