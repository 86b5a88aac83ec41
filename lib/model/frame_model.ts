/** A frame picture, by its asset path. */
export class FrameModel {
  constructor(public assetPath: string) {}
}
