import type LottieViewType from 'lottie-react-native';

import countdown from '@/assets/animations/countdown.json';
import networkError from '@/assets/animations/network-error.json';

import type { LoopAnimationComponent } from './types';

export type { LoopAnimationProps } from './types';

const animations = { 'network-error': networkError, countdown };

let LottieView: typeof LottieViewType | undefined;

/** One of the app's looping animations, size by size, playing from the moment it is drawn. */
const LoopAnimation: LoopAnimationComponent = function LoopAnimation({ source, size, testID }) {
  // The player's code runs when an animation is first drawn, not at start-up with the dialogs
  // that may show one.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  LottieView ??= (require('lottie-react-native') as typeof import('lottie-react-native')).default;
  return (
    <LottieView
      source={animations[source]}
      autoPlay
      loop
      style={{ width: size, height: size }}
      testID={testID}
    />
  );
};

export default LoopAnimation;
