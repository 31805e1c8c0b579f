import { EncryptException } from '../../exception';
import { EncryptTool } from '../security/encryptTool';
import { isObject, readText } from '../../model/mapReader';

type JsonObject = Record<string, unknown>;

/** JSON text whose parse failure must not quote it: replies and payloads carry personal data and tokens. */
function parseJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new SyntaxError(`${what} is not JSON`);
  }
}

/** A reply of the API server: {"status", "msg", "data"}, read from the body text whatever its content type. */
export class ReplyEnvelope {
  private constructor(
    readonly status: unknown,
    readonly msg: unknown,
    readonly data: unknown,
  ) {}

  static parse(bodyText: string): ReplyEnvelope {
    const value = parseJson(bodyText, 'the reply');
    if (!isObject(value)) throw new TypeError('the reply is not a JSON object');
    return new ReplyEnvelope(value.status, value.msg, value.data);
  }

  /** Only the integer 1 is success. */
  get isSuccess(): boolean {
    return this.status === 1;
  }

  /** The status when it is an integer, else null: the families map both to their failures. */
  get statusCode(): number | null {
    return typeof this.status === 'number' && Number.isInteger(this.status) ? this.status : null;
  }

  /** The server's "msg" when it is a text. */
  get message(): string | undefined {
    return typeof this.msg === 'string' ? this.msg : undefined;
  }

  /** "data" decrypted; nothing or an empty text raises EncryptException. */
  async decodeText(): Promise<string> {
    const plain = await EncryptTool.decode(readText({ data: this.data }, 'data'));
    if (plain === null || plain === '') throw new EncryptException();
    return plain;
  }

  async decodeJson(): Promise<unknown> {
    return parseJson(await this.decodeText(), 'the decoded data');
  }

  async decodeObject(): Promise<JsonObject> {
    const value = await this.decodeJson();
    if (!isObject(value)) throw new TypeError('the decoded data is not a JSON object');
    return value;
  }

  async decodeList(): Promise<unknown[]> {
    const value = await this.decodeJson();
    if (!Array.isArray(value)) throw new TypeError('the decoded data is not a JSON list');
    return value;
  }
}
