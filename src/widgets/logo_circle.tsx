import { Image, View, type StyleProp, type ViewStyle } from 'react-native';

import { FadeAnimation } from '../Animation/FadeAnimation';
import { white } from '../utils/colors';

/**
 * The logo in a white circle, fading in with delay factor 1.9 (splash and login); still where it
 * must be there at once (the lock screen, the privacy cover).
 */
export function LogoCircle({
  radius,
  inset,
  style,
  fade = true,
}: {
  radius: number;
  inset: number;
  style?: StyleProp<ViewStyle>;
  fade?: boolean;
}) {
  const size = radius * 2;
  const circle = (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        backgroundColor: white,
        padding: inset,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Image
        source={require('../../assets/images/logo.png')}
        style={{ width: size - 2 * inset, height: size - 2 * inset }}
        resizeMode="contain"
      />
    </View>
  );
  if (!fade) return <View style={style}>{circle}</View>;
  return (
    <FadeAnimation delay={1.9} style={style}>
      {circle}
    </FadeAnimation>
  );
}
