/**
 * Types the light player like `lottie-web`; the import sits inside to keep this declaration
 * ambient.
 */
declare module 'lottie-web/build/player/lottie_light' {
  import lottie from 'lottie-web';
  export default lottie;
}
