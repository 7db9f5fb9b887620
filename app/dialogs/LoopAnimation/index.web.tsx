import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { LoopAnimationComponent } from './types';

export type { LoopAnimationProps } from './types';

// The player is large and only a few dialogs animate, so it is a chunk of its own, fetched the
// first time an animation is drawn.
const Player = lazy(() => import('./Player.web'));

/** One of the app's looping animations, size by size, playing from the moment it is drawn. */
const LoopAnimation: LoopAnimationComponent = function LoopAnimation({ source, size, testID }) {
  return (
    <View style={{ width: size, height: size }} testID={testID}>
      <Suspense fallback={null}>
        <Player source={source} />
      </Suspense>
    </View>
  );
};

export default LoopAnimation;
