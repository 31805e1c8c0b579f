/*
 * Adapts the platform's form interface to HttpTool: fields and one file go out as a multipart
 * form, and the decoded reply data comes back.
 */
import type { ApiFormPoster } from '../../platform/generativeModel/generativeModel';
import { RequestException } from '../../exception';
import { ApiPath } from './apiPath';
import { HttpTool } from './httpTool';
import { MultipartForm } from './multipartForm';

/** Multipart calls of the platform's server-backed services, through the app's one API client. */
export const apiFormPoster: ApiFormPoster = {
  async postForm(basePath, fields, file, timeoutMs) {
    const form = new MultipartForm();
    for (const [name, value] of fields) form.addField(name, value);
    form.addFile({ fieldName: file.fieldName, fileName: file.fileName, contentType: file.mimeType, bytes: file.bytes });
    // The client adds the two time-outs together, so a timeoutMs of 30,000 allows 60,000 ms for
    // the whole exchange.
    const reply = await HttpTool.callApi({
      path: await ApiPath.versioned(basePath),
      form,
      timeouts: { sendMs: timeoutMs, receiveMs: timeoutMs },
    });
    // A refusal can come with HTTP status 200, so the envelope's own status is tested before
    // decoding.
    if (!reply.isSuccess) throw new RequestException(reply.message ?? `status ${String(reply.status)}`);
    return reply.decodeJson();
  },
};
