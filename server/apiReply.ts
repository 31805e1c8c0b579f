import { encryptedEnvelope } from './replyEnvelope';

export interface ReplyCipherTexts {
  replyKeyText: string;
  replyIvText: string;
}

/** What an endpoint answers: the envelope {"status", "msg", "data"} and its HTTP status. */
export class ApiReply {
  private constructor(
    private readonly build: (cipher: ReplyCipherTexts) => Promise<Buffer | string>,
    readonly httpStatus: number,
  ) {}

  /** Status 1 with the result as encrypted JSON in "data". */
  static ok(result: Record<string, unknown> | unknown[]): ApiReply {
    return new ApiReply((c) => encryptedEnvelope(result, c.replyKeyText, c.replyIvText), 200);
  }

  /** A refusal with the family's status; "data" stays empty. */
  static fail(status: number, msg = ''): ApiReply {
    return ApiReply.plain({ status, msg, data: '' });
  }

  /** An envelope sent as it is, for the calls whose "data" is not encrypted. */
  static plain(envelope: Record<string, unknown>, httpStatus = 200): ApiReply {
    return new ApiReply(() => Promise.resolve(JSON.stringify(envelope)), httpStatus);
  }

  /** The envelope's JSON text, or its bytes. */
  body(cipher: ReplyCipherTexts): Promise<Buffer | string> {
    return this.build(cipher);
  }
}
