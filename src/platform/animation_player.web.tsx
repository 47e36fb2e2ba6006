import {DotLottieReact, setWasmUrl} from '@lottiefiles/dotlottie-react';

import type {AnimationPlayerProps} from './animation_player';

// The player's WASM comes from the preview's own server: it has no internet.
if (typeof document !== 'undefined') {
  setWasmUrl(new URL('dotlottie-player.wasm', document.baseURI).href);
}

/** The Lottie player of the web preview. */
export function LottiePlayer({
  source,
  autoPlay,
  onFailure,
  style,
}: AnimationPlayerProps) {
  return (
    <DotLottieReact
      data={JSON.stringify(source)}
      autoplay={autoPlay}
      loop={false}
      style={style as never}
      dotLottieRefCallback={player =>
        player?.addEventListener('loadError', () => onFailure())
      }
    />
  );
}
