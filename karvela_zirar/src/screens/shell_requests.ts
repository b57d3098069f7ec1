import { atom } from 'jotai';

import type { DestinationKey } from './destinations';

// Pages above the shell (a listing's page) ask the shell for a tab, and the live tab for a
// room, through these; each request is a new object, so asking twice is heard twice.

export const tabRequestAtom = atom<{ key: DestinationKey } | null>(null);

/** A room name for the live tab's field; `join` also joins it. */
export const liveRoomRequestAtom = atom<{ room: string; join: boolean } | null>(null);

/** The point the user's "Near me" found, for distances on every listing page of this run. */
export const nearPointAtom = atom<{ lat: number; lon: number } | null>(null);
