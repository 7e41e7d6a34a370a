import { Image } from 'react-native';

import type { TileIconProps } from './tile_icon_props';

/** A tile's picture, filling its box. */
export function TileIcon({ source, style }: TileIconProps) {
  return <Image source={source} style={style} resizeMode="cover" />;
}
