/** A local file as the web platform hands it over: a `File` fits. */
export interface NuvLocalFile {
  /** The file's name; any directories in it are dropped by `basename`. */
  readonly name: string;
  /** The type the platform reports; the upload sends it when the name's extension is unknown. */
  readonly type?: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** What a file is: any file, or a photo. */
export enum NuvFileType {
  bin = "bin",
  image = "image",
}

/** A local file to upload, and whether it is a photo. */
export class NuvBlob {
  private constructor(
    readonly file: NuvLocalFile,
    readonly fileType: NuvFileType,
  ) {}

  /** A blob of any kind of file. */
  static bin(file: NuvLocalFile): NuvBlob {
    return new NuvBlob(file, NuvFileType.bin);
  }

  /** A blob of a photo. */
  static image(file: NuvLocalFile): NuvBlob {
    return new NuvBlob(file, NuvFileType.image);
  }

  /** The file's name without its directories. */
  get basename(): string {
    const name = this.file.name;
    return name.slice(Math.max(name.lastIndexOf("/"), name.lastIndexOf("\\")) + 1);
  }
}
