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
}
