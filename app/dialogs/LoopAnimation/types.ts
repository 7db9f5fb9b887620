import type { JSX } from 'react';

export type LoopAnimationProps = {
  source: 'network-error' | 'countdown';
  /** Width and height, in points. */
  size: number;
  testID?: string;
};

/** One of the app's looping animations, size by size, playing from the moment it is drawn. */
export type LoopAnimationComponent = (props: LoopAnimationProps) => JSX.Element;
