// Expo's Metro settings, plus WOFF2 as an asset type: the web build draws Inter from a WOFF2
// subset (components/fonts/Inter.woff2, made by scripts/make-web-fonts.ts).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

module.exports = config;
