import lottie from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef } from 'react';

import countdown from '@/assets/animations/countdown.json';
import networkError from '@/assets/animations/network-error.json';

import type { LoopAnimationProps } from './types';

// The light build of lottie-web draws in SVG and leaves out expressions, so it runs no code built
// from strings and needs no WebAssembly: the page's policy can refuse both.
const animations = { 'network-error': networkError, countdown };

/** Fills its parent; LoopAnimation gives it the size. Decoration only, hidden from readers. */
export default function LoopAnimationPlayer({
  source,
}: Pick<LoopAnimationProps, 'source'>): React.JSX.Element {
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const container = host.current;
    if (!container) return undefined;
    const animation = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      // The player writes into the data it is given; every player gets a copy of its own.
      animationData: structuredClone(animations[source]),
      rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
    });
    return () => animation.destroy();
  }, [source]);

  return <div ref={host} aria-hidden style={{ width: '100%', height: '100%' }} />;
}
