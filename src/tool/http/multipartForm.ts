/** A file part of a multipart upload. */
export interface MultipartFile {
  fieldName: string;
  fileName: string;
  contentType: string;
  bytes: Uint8Array | Blob;
}

/** A multipart form: its text fields, then its files, each in the order added. */
export class MultipartForm {
  readonly fields: [name: string, value: string][] = [];
  readonly files: MultipartFile[] = [];

  addField(name: string, value: string): this {
    this.fields.push([name, value]);
    return this;
  }

  addFile(file: MultipartFile): this {
    this.files.push(file);
    return this;
  }

  get isEmpty(): boolean {
    return this.fields.length === 0 && this.files.length === 0;
  }

  /** The runtime sets "multipart/form-data" with the boundary when this is sent. */
  toFormData(): FormData {
    const data = new FormData();
    for (const [name, value] of this.fields) data.append(name, value);
    for (const f of this.files) {
      const blob = f.bytes instanceof Blob ? f.bytes : new Blob([f.bytes as BlobPart], { type: f.contentType });
      data.append(
        f.fieldName,
        blob.type === f.contentType ? blob : new Blob([blob], { type: f.contentType }),
        f.fileName,
      );
    }
    return data;
  }
}
