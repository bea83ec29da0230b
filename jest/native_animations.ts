import { NativeModules } from 'react-native';

type End = (result: { finished: boolean; value?: number }) => void;
type FramesConfig = { frames?: readonly number[]; toValue?: number };

/**
 * The native animation driver on the test's clock, as a phone runs it: a timing animation ends
 * when its frames (60 a second) have played, on its last value, and a stopped one ends
 * unfinished. The preset's stand-in ends every animation after one frame, so a 6 s spin would
 * stop at once. Call at the top of a test file.
 */
export function playNativeAnimationsInTime() {
  const module = NativeModules.NativeAnimatedModule as {
    startAnimatingNode: jest.Mock;
    stopAnimation: jest.Mock;
  };
  const running = new Map<number, { timer: ReturnType<typeof setTimeout>; end: End }>();
  beforeEach(() => {
    running.clear();
    module.startAnimatingNode.mockImplementation(
      (id: number, _node: number, config: FramesConfig, end: End) => {
        const frames = config.frames?.length ?? 2;
        const timer = setTimeout(
          () => {
            running.delete(id);
            end({ finished: true, value: config.toValue });
          },
          ((frames - 1) * 1000) / 60,
        );
        running.set(id, { timer, end });
      },
    );
    module.stopAnimation.mockImplementation((id: number) => {
      const animation = running.get(id);
      if (!animation) return;
      running.delete(id);
      clearTimeout(animation.timer);
      animation.end({ finished: false });
    });
  });
}
