import { Image, View, type StyleProp, type ViewStyle } from 'react-native';

import { FadeAnimation } from '../Animation/FadeAnimation';
import { white } from '../utils/colors';

/** The logo in a white circle, fading in with delay factor 1.9 (splash and login). */
export function LogoCircle({
  radius,
  inset,
  style,
}: {
  radius: number;
  inset: number;
  style?: StyleProp<ViewStyle>;
}) {
  const size = radius * 2;
  return (
    <FadeAnimation delay={1.9} style={style}>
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
    </FadeAnimation>
  );
}
