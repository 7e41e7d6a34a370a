import { NativeModules } from 'react-native';

type NativeConfig = { toValue: number; frames: number[] };

export const nativeAnimated = NativeModules.NativeAnimatedModule as {
  startAnimatingNode: jest.Mock<void, [number, number, NativeConfig, (r: object) => void]>;
};

/**
 * A stand-in for the phone's native driver: it plays an animation for its frames' time and then
 * reports the end value back, as the real one does. (The jest module ends every animation after
 * one frame and reports no value.)
 */
export function standInNativeDriver() {
  nativeAnimated.startAnimatingNode.mockClear();
  nativeAnimated.startAnimatingNode.mockImplementation((_id, _node, config, end) => {
    setTimeout(() => end({ finished: true, value: config.toValue }), config.frames.length * 16);
  });
}
