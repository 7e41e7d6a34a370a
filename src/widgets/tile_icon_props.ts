import type { ImageSourcePropType, ImageStyle } from 'react-native';

export type TileIconProps = { source: ImageSourcePropType; style: ImageStyle };
