/** One file sent with a prompt: its bytes and the MIME type of those bytes. */
export interface ModelFile {
  bytes: Uint8Array;
  mimeType: string;
}

/** A request for structured JSON output from a named model. */
export interface GenerateContentRequest {
  model: string;
  prompt: string;
  file: ModelFile;
  /** The JSON schema the answer must follow. */
  responseSchema: Record<string, unknown>;
  timeoutMs: number;
}

/** The generative model: the answer's text, or null when the model gave none. Failures are raised. */
export interface GenerativeModel {
  generateContent(request: GenerateContentRequest): Promise<string | null>;
}

/** What the server form needs of the app's API client: one multipart call whose decoded "data" it answers. */
export interface ApiFormPoster {
  /**
   * Posts the fields and the file to `basePath` of the API server (with the versioned suffix); answers the decoded
   * "data" of a reply of status 1 and raises for any other reply.
   */
  postForm(
    basePath: string,
    fields: [name: string, value: string][],
    file: { fieldName: string; fileName: string } & ModelFile,
    timeoutMs: number,
  ): Promise<unknown>;
}

export const GENERATE_CONTENT_PATH = '/Ai/generateContent';

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'audio/mp4': 'm4a',
  'audio/webm': 'webm',
};

/**
 * The model behind the app's API server: the credential of the model service stays in the server's settings and
 * never reaches the app.
 */
export class ApiServerGenerativeModel implements GenerativeModel {
  constructor(private readonly poster: () => ApiFormPoster) {}

  async generateContent(request: GenerateContentRequest): Promise<string | null> {
    const fields: [string, string][] = [
      ['model', request.model],
      ['prompt', request.prompt],
      ['response_schema', JSON.stringify(request.responseSchema)],
    ];
    const ext = EXTENSIONS[request.file.mimeType.split(';')[0]] ?? 'bin';
    const data = await this.poster().postForm(
      GENERATE_CONTENT_PATH,
      fields,
      { fieldName: 'file', fileName: `file.${ext}`, ...request.file },
      request.timeoutMs,
    );
    if (typeof data !== 'object' || data === null || !('text' in data)) {
      throw new TypeError('the model reply has no "text"');
    }
    const text = (data as { text: unknown }).text;
    if (text === null) return null;
    if (typeof text !== 'string') throw new TypeError('the model reply\'s "text" is not a text');
    return text;
  }
}
