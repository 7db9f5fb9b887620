import LottieView from 'lottie-react-native';

import countdown from '../../assets/animations/countdown.json';
import networkError from '../../assets/animations/network-error.json';

export type LoopAnimationProps = {
  source: 'network-error' | 'countdown';
  /** Width and height, in points. */
  size: number;
  testID?: string;
};

const animations = { 'network-error': networkError, countdown };

/** One of the app's looping animations, size by size, playing from the moment it is drawn. */
export default function LoopAnimation({
  source,
  size,
  testID,
}: LoopAnimationProps): React.JSX.Element {
  return (
    <LottieView
      source={animations[source]}
      autoPlay
      loop
      style={{ width: size, height: size }}
      testID={testID}
    />
  );
}
