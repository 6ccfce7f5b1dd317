// The cropper's ES module build: the package's "browser" field names its UMD build, which the
// app's bundler would otherwise take (and warn about as CommonJS).
declare module 'cropperjs/dist/cropper.esm.js' {
  import Cropper from 'cropperjs';
  export default Cropper;
}
