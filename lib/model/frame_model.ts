/** A frame picture by path. */
export class FrameModel {
  constructor(public framePath: string) {}
}
