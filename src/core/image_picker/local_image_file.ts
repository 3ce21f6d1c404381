/**
 * A picture held on the device: its bytes as a Blob and a local link that an <img> can show.
 * It is what the picture pickers keep until a screen uploads it (it reads as a `PickedFile`).
 */
export class LocalImageFile {
  /** A local link of the bytes (an object URL in a browser). */
  readonly path: string;

  constructor(
    readonly blob: Blob,
    readonly name: string,
    path?: string,
  ) {
    this.path = path ?? LocalImageFile.linkOf(blob);
  }

  /** The content type of the bytes ("image/jpeg", ...), empty when unknown. */
  get type(): string {
    return this.blob.type;
  }

  get size(): number {
    return this.blob.size;
  }

  arrayBuffer(): Promise<ArrayBuffer> {
    return this.blob.arrayBuffer();
  }

  /** Gives the local link back to the browser; the picture cannot be shown through it afterwards. */
  release(): void {
    if (this.path.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(this.path);
  }

  private static linkOf(blob: Blob): string {
    return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : '';
  }
}
