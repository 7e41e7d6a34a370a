import { DeviceEventEmitter, NativeModules } from 'react-native';

type End = (result: { finished: boolean; value?: number }) => void;
type AnimationConfig = { type: string; frames?: number[]; toValue?: number };
type NodeConfig = { type: string; value?: number };

export const nativeAnimated = NativeModules.NativeAnimatedModule as {
  [
    k in
      | 'createAnimatedNode'
      | 'setAnimatedNodeValue'
      | 'getValue'
      | 'startListeningToAnimatedNodeValue'
      | 'stopListeningToAnimatedNodeValue'
      | 'stopAnimation'
  ]: jest.Mock;
} & {
  startAnimatingNode: jest.Mock<void, [number, number, AnimationConfig, End]>;
};

const FRAME_MS = 1000 / 60;

/**
 * A stand-in for the phone's native driver. The jest module ends every animation after one frame
 * and reports no value; this one plays a timed animation's frames over their time, reports each
 * frame to a value that is listened to, ends with the value reached, and ends a stopped
 * animation unfinished where it stood, as the phone does.
 */
export function standInNativeDriver() {
  const values = new Map<number, number>();
  const listened = new Set<number>();
  const running = new Map<number, () => void>();

  nativeAnimated.createAnimatedNode.mockImplementation((tag: number, config: NodeConfig) => {
    if (config.type === 'value') values.set(tag, config.value ?? 0);
  });
  nativeAnimated.setAnimatedNodeValue.mockImplementation((tag: number, value: number) => {
    values.set(tag, value);
  });
  nativeAnimated.getValue.mockImplementation((tag: number, reply: (v: number) => void) =>
    reply(values.get(tag) ?? 0),
  );
  nativeAnimated.startListeningToAnimatedNodeValue.mockImplementation((tag: number) =>
    listened.add(tag),
  );
  nativeAnimated.stopListeningToAnimatedNodeValue.mockImplementation((tag: number) =>
    listened.delete(tag),
  );
  nativeAnimated.stopAnimation.mockImplementation((id: number) => running.get(id)?.());

  nativeAnimated.startAnimatingNode.mockClear();
  nativeAnimated.startAnimatingNode.mockImplementation((id, tag, config, end) => {
    const from = values.get(tag) ?? 0;
    const to = config.toValue ?? from;
    // Springs and decays are not played: they end a frame later at their target.
    const frames = config.frames ?? [0, 1];
    const started = Date.now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (finished: boolean) => {
      clearTimeout(timer);
      running.delete(id);
      end({ finished, value: values.get(tag) });
    };
    const frame = (i: number) => {
      values.set(tag, from + (to - from) * frames[i]);
      if (listened.has(tag)) {
        DeviceEventEmitter.emit('onAnimatedValueUpdate', { tag, value: values.get(tag) });
      }
      if (i === frames.length - 1) finish(true);
      else schedule(i + 1);
    };
    const schedule = (i: number) => {
      timer = setTimeout(() => frame(i), started + Math.round(i * FRAME_MS) - Date.now());
    };
    running.set(id, () => finish(false));
    schedule(Math.min(1, frames.length - 1));
  });
}
