import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

// The Material font of the icon set has only the filled style of some glyphs; their
// outlined style comes from the community set.
export type AppIcon =
  | { family: 'material'; name: ComponentProps<typeof MaterialIcons>['name'] }
  | { family: 'community'; name: ComponentProps<typeof MaterialCommunityIcons>['name'] };

/** An icon glyph; always decorative, the control around it carries the label. */
export function AppIconView({ icon, size, color }: { icon: AppIcon; size: number; color: string }) {
  return icon.family === 'material' ? (
    <MaterialIcons name={icon.name} size={size} color={color} aria-hidden />
  ) : (
    <MaterialCommunityIcons name={icon.name} size={size} color={color} aria-hidden />
  );
}

/** Each area's icon pair; the outlined one also marks the area's card on the home page. */
export const AREA_ICONS = {
  home: {
    outlined: { family: 'community', name: 'home-outline' },
    filled: { family: 'community', name: 'home' },
  },
  chat: {
    outlined: { family: 'material', name: 'chat-bubble-outline' },
    filled: { family: 'material', name: 'chat-bubble' },
  },
  live: {
    outlined: { family: 'community', name: 'video-outline' },
    filled: { family: 'community', name: 'video' },
  },
  map: {
    outlined: { family: 'community', name: 'map-outline' },
    filled: { family: 'community', name: 'map' },
  },
  voice: {
    outlined: { family: 'material', name: 'mic-none' },
    filled: { family: 'material', name: 'mic' },
  },
  me: {
    outlined: { family: 'material', name: 'person-outline' },
    filled: { family: 'material', name: 'person' },
  },
} as const satisfies Record<string, { outlined: AppIcon; filled: AppIcon }>;
