// One file as multipart under the field "uploadfile", with the record's data as further fields.
// Never cached or queued. An accepted upload reports `complete` first and `success` 100 ms later.
import { myConfig } from '@/config';
import { uploadFile } from '@/platform/http';
import {
  NETWORK_FAILED_TEXT,
  REFRESH_REFUSED_TEXT,
  fallbackMessage,
  parseBody,
  safely,
} from './exchange';
import { closeLoading, openLoading } from './loading';
import { prepare, REFRESH_FAILURE, type Prepared } from './prepare';
import { isSuccess, normaliseEnvelope } from './success';
import type {
  CompletionRecord,
  RequestOptions,
  ResponseEnvelope,
  UploadOptions,
  UploadResult,
} from './types';

export const UPLOAD_FIELD = 'uploadfile';
export const UPLOAD_SETTLE_DELAY = 100;

const PREPARED_KEYS = ['localData', 'loading', 'loadingText', 'errorMsg'] as const;

function formFields(data: Record<string, unknown> | undefined): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [name, value] of Object.entries(data ?? {})) {
    if (value === undefined || value === null) continue;
    fields[name] = typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return fields;
}

function refusal(body: unknown, statusCode: number): ResponseEnvelope<UploadResult> {
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    return body as ResponseEnvelope<UploadResult>;
  }
  const text = fallbackMessage(statusCode);
  return { desc: text, msg: text };
}

function send<Tag>(options: UploadOptions<Tag>, tag: Tag, prepared: Prepared): void {
  // Only the bearer token goes along: the multipart body sets its own content type.
  const bearer = prepared.header.Authorization;
  const closeLater = (): void => {
    if (prepared.loading) setTimeout(closeLoading, UPLOAD_SETTLE_DELAY);
  };
  if (prepared.loading) openLoading(prepared.loadingText);
  uploadFile({
    url: prepared.url,
    filePath: options.filePath,
    name: UPLOAD_FIELD,
    formData: formFields(options.data),
    header: bearer ? { Authorization: bearer } : {},
    success: (answer) => {
      const { body } = parseBody(answer.data);
      const completion: CompletionRecord = { ...answer, data: body };
      if (isSuccess(answer.statusCode, normaliseEnvelope(body))) {
        const envelope = body as ResponseEnvelope<UploadResult>;
        setTimeout(() => safely(options.success, envelope, tag), UPLOAD_SETTLE_DELAY);
      } else {
        const envelope = refusal(body, answer.statusCode);
        if (prepared.errorMsg) {
          const desc = envelope.desc;
          myConfig.http.showErrorMsg(
            typeof desc === 'string' && desc !== '' ? desc : fallbackMessage(answer.statusCode),
          );
        }
        safely(options.error, envelope, tag);
      }
      closeLater();
      safely(options.complete, completion, tag);
    },
    fail: (failure) => {
      if (prepared.errorMsg) myConfig.http.showErrorMsg(NETWORK_FAILED_TEXT);
      safely(options.fail, failure, tag);
      closeLater();
      safely(options.complete, failure, tag);
    },
  });
}

/**
 * Uploads the file at `filePath` to the upload service (or `url`); `tag` comes back as the
 * second argument of every callback. Like every call to the server platform it carries the
 * bearer token (refreshed first when due), but none of the record's headers.
 */
export function upload<Tag = undefined>(options: UploadOptions<Tag>, tag?: Tag): void {
  const given = tag as Tag;
  const record: RequestOptions = { url: options.url || myConfig.interFace.uploadUrl };
  for (const key of PREPARED_KEYS) {
    if (key in options) Object.assign(record, { [key]: options[key] });
  }
  prepare(
    record,
    'POST',
    'get',
    (prepared) => send(options, given, prepared),
    (prepared, why) => {
      // Told like any request's failed refresh; a refusal that logged the user out says nothing.
      const text = { unreachable: NETWORK_FAILED_TEXT, refused: REFRESH_REFUSED_TEXT }[
        why as string
      ];
      if (text && prepared.errorMsg) myConfig.http.showErrorMsg(text);
      safely(options.fail, REFRESH_FAILURE[why], given);
    },
  );
}
