import LottieView from 'lottie-react-native';

import countdown from '../../../assets/animations/countdown.json';
import networkError from '../../../assets/animations/network-error.json';
import type { LoopAnimationComponent } from './types';

export type { LoopAnimationProps } from './types';

const animations = { 'network-error': networkError, countdown };

/** One of the app's looping animations, size by size, playing from the moment it is drawn. */
const LoopAnimation: LoopAnimationComponent = function LoopAnimation({ source, size, testID }) {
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
