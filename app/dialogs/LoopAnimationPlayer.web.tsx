import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';

import countdown from '../../assets/animations/countdown.json';
import networkError from '../../assets/animations/network-error.json';
import type { LoopAnimationProps } from './LoopAnimation';

// The player's WebAssembly is served by the app itself (scripts/copy-player-wasm.mjs puts it in
// public/); by default the player would fetch it from a CDN. This runs before any player exists.
setWasmUrl('/dotlottie-player.wasm');

const animations = { 'network-error': networkError, countdown };

/** Fills its parent; LoopAnimation gives it the size. */
export default function LoopAnimationPlayer({
  source,
}: Pick<LoopAnimationProps, 'source'>): React.JSX.Element {
  return (
    <DotLottieReact
      data={animations[source]}
      autoplay
      loop
      style={{ width: '100%', height: '100%' }}
      aria-hidden
    />
  );
}
