import { Image, StyleSheet, View, type ViewStyle } from 'react-native';

import type { TileIconProps } from './tile_icon_props';

// The toolkit's image starts loading its picture in an effect and draws it from a state the load
// sets. Home is drawn hidden while the login screen shows, and a hidden tree runs no effects: so
// every tile fetched, decoded and drew its picture again in the moment home was shown. This is
// the image as the toolkit draws it once loaded, with the picture in the page from the start:
// the browser fetches an image element's source while it is hidden, so the picture is in by then.

/** A tile's picture, filling its box. */
export function TileIcon({ source, style }: TileIconProps) {
  // An exported build gives each picture as its address; the development server as a number.
  const uri = typeof source === 'object' && !Array.isArray(source) ? source.uri : undefined;
  if (uri === undefined) return <Image source={source} style={style} resizeMode="cover" />;
  return (
    <View style={[styles.root, style]}>
      <View style={[styles.picture, { backgroundImage: `url("${uri}")` } as ViewStyle]} />
      <img alt="" draggable={false} src={uri} style={hidden} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 },
  // Styles of the web's own, which the toolkit passes on.
  picture: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: 'transparent',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    backgroundSize: 'cover',
    height: '100%',
    width: '100%',
    zIndex: -1,
  } as ViewStyle,
});

// The toolkit's hidden copy, there for the browser's own image menu.
const hidden = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  bottom: 0,
  height: '100%',
  opacity: 0,
  width: '100%',
  zIndex: -1,
} as const;
