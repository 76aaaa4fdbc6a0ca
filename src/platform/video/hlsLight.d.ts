// The package's light build ships without declarations of its own; its API is that of the full build
// less subtitles, alternate audio and DRM.
declare module 'hls.js/light' {
  export * from 'hls.js';
  export { default } from 'hls.js';
}
