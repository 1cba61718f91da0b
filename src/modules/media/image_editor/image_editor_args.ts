export interface ImageEditorArgument {
  /** A local file of the app's file layer. */
  readonly path: string;
  readonly fromImagePicker: boolean;
}

export interface ImageCropperArgument {
  readonly path: string;
  /** Receives the cropped file before the page closes. */
  readonly onCropped: (path: string) => void;
}
