import type { ComponentType } from 'react';

// Each icon is imported from its own module so the bundle carries only the icons the app draws.
export { default as ArrowRight } from 'lucide-react-native/icons/arrow-right';
export { default as Bird } from 'lucide-react-native/icons/bird';
export { default as Cat } from 'lucide-react-native/icons/cat';
export { default as ChevronLeft } from 'lucide-react-native/icons/chevron-left';
export { default as ChevronRight } from 'lucide-react-native/icons/chevron-right';
export { default as CircleUserRound } from 'lucide-react-native/icons/circle-user-round';
export { default as Crosshair } from 'lucide-react-native/icons/crosshair';
export { default as Dog } from 'lucide-react-native/icons/dog';
export { default as Heart } from 'lucide-react-native/icons/heart';
export { default as House } from 'lucide-react-native/icons/house';
export { default as MapPin } from 'lucide-react-native/icons/map-pin';
export { default as MessageCircle } from 'lucide-react-native/icons/message-circle';
export { default as PawPrint } from 'lucide-react-native/icons/paw-print';
export { default as Rabbit } from 'lucide-react-native/icons/rabbit';
export { default as Search } from 'lucide-react-native/icons/search';
export { default as ShieldCheck } from 'lucide-react-native/icons/shield-check';
export { default as SlidersHorizontal } from 'lucide-react-native/icons/sliders-horizontal';
export { default as X } from 'lucide-react-native/icons/x';

/** An icon of the platform's line-icon set, drawn at a size, in a colour, with a stroke width. */
export type LineIcon = ComponentType<{
  size?: number;
  color?: string;
  strokeWidth?: number;
  fill?: string;
}>;
