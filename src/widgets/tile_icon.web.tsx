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

// Both layers fill the box, under what the box holds; as the toolkit's own image draws them.
const fill = {
  ...StyleSheet.absoluteFill,
  height: '100%',
  width: '100%',
  zIndex: -1,
} as const;

const styles = StyleSheet.create({
  root: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 },
  // Styles of the web's own, which the toolkit passes on.
  picture: {
    ...fill,
    backgroundColor: 'transparent',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    backgroundSize: 'cover',
  } as ViewStyle,
});

// The toolkit's hidden copy, there for the browser's own image menu.
const hidden = { ...fill, opacity: 0 };
