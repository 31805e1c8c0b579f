import { encryptPayload } from '../src/tool/security/replyCipher';

export interface ReplyCipherTexts {
  replyKeyText: string;
  replyIvText: string;
}

/** What an endpoint answers: the envelope {"status", "msg", "data"} and its HTTP status. */
export class ApiReply {
  private constructor(
    private readonly build: (cipher: ReplyCipherTexts) => Record<string, unknown>,
    readonly httpStatus: number,
  ) {}

  /** Status 1 with the result as encrypted JSON in "data". */
  static ok(result: Record<string, unknown> | unknown[]): ApiReply {
    return new ApiReply(
      (c) => ({
        status: 1,
        msg: 'success',
        data: encryptPayload(JSON.stringify(result), c.replyKeyText, c.replyIvText),
      }),
      200,
    );
  }

  /** A refusal with the family's status; "data" stays empty. */
  static fail(status: number, msg = ''): ApiReply {
    return new ApiReply(() => ({ status, msg, data: '' }), 200);
  }

  /** An envelope sent as it is, for the calls whose "data" is not encrypted. */
  static plain(envelope: Record<string, unknown>, httpStatus = 200): ApiReply {
    return new ApiReply(() => envelope, httpStatus);
  }

  envelope(cipher: ReplyCipherTexts): Record<string, unknown> {
    return this.build(cipher);
  }
}
