/** One picture: its asset path is its identity everywhere. */
export class Photo {
  constructor(
    /** Asset path inside the bundle, e.g. "downloaded_assets/<gallery>/file_<13 digits>.jpg". */
    readonly image: string,
    readonly title: string,
    readonly description: string,
    /** The file name as uploaded: the title and the extension. */
    readonly fileName: string,
  ) {}

  /** Value equality: all four fields. */
  equals(other: unknown): boolean {
    return (
      other instanceof Photo &&
      other.image === this.image &&
      other.title === this.title &&
      other.description === this.description &&
      other.fileName === this.fileName
    );
  }

  toString(): string {
    return `Photo{image: ${this.image}, title: ${this.title}, description: ${this.description}, fileName: ${this.fileName}}`;
  }
}
