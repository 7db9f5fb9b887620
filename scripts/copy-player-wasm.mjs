// Puts the animation player's WebAssembly next to the web app: Expo's web export copies public/
// to the root of the build, where components/LoopAnimationPlayer.web.tsx tells the player to load
// it from. Without it the player would fetch the file from a public CDN at run time.
// Plain node, no dependencies: it runs before every web build.
import { copyFileSync, existsSync, mkdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const from = path.join(
  root,
  'node_modules',
  '@lottiefiles',
  'dotlottie-web',
  'dist',
  'dotlottie-player.wasm',
);
const to = path.join(root, 'public', 'dotlottie-player.wasm');

if (!existsSync(from)) {
  console.error(`copy-player-wasm: ${path.relative(root, from)} is missing; run npm ci first.`);
  process.exit(1);
}
mkdirSync(path.dirname(to), { recursive: true });
const same =
  existsSync(to) &&
  statSync(to).size === statSync(from).size &&
  statSync(to).mtimeMs >= statSync(from).mtimeMs;
if (!same) {
  copyFileSync(from, to);
  console.log(`copy-player-wasm: ${path.relative(root, to)} updated`);
}
