// The object-store bucket that photo uploads go to, as the third listener. The API's upload grant signs a policy
// for one object name; the bucket checks the policy form like the real store (access key, signature, expiry,
// object name, size), keeps the object so that the grant's CDN address serves it, and records every form it
// receives (fields in order, with file name, content type and bytes) for the tests.
import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { FakeContext } from './context';

export interface BucketField {
  name: string;
  /** The part's file name; null for a plain text field. */
  fileName: string | null;
  /** The part's own content type; null when it declared none. */
  contentType: string | null;
  bytes: Buffer;
}

/** A parsed multipart body. Over the control routes it shows as a summary; `fields` keep the bytes. */
export class MultipartBody {
  constructor(readonly fields: BucketField[]) {}

  field(name: string): BucketField | undefined {
    return this.fields.find((f) => f.name === name);
  }

  text(name: string): string | undefined {
    return this.field(name)?.bytes.toString('utf8');
  }

  toJSON() {
    return {
      fields: this.fields.map((f) => ({
        name: f.name,
        fileName: f.fileName,
        contentType: f.contentType,
        size: f.bytes.length,
        ...(f.fileName === null ? { value: f.bytes.toString('utf8') } : {}),
      })),
    };
  }
}

export interface BucketUpload {
  time: string;
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  /** Every part in the order received; empty when the body was not a multipart form. */
  fields: BucketField[];
  /** The status the bucket answered. */
  status: number;
}

export interface StoredObject {
  contentType: string;
  bytes: Buffer;
}

const BUCKET_NAME = 'kivo-stand-in';
const ACCESS_KEY_ID = 'STAND-IN-ACCESS-KEY';
const GRANT_LIFETIME_MS = 10 * 60_000;
export const MAX_OBJECT_BYTES = 10 * 1024 * 1024;

export class Bucket {
  /** Scheme, host and port of the running bucket listener; null while it is not running. */
  origin: string | null = null;
  readonly objects = new Map<string, StoredObject>();
  readonly uploads: BucketUpload[] = [];
  // Made per process: nothing signed here is meant to hold outside this run.
  private readonly secret = randomBytes(32);

  reset(): void {
    this.objects.clear();
    this.uploads.length = 0;
  }

  /** A policy for exactly one object name, signed the way the store checks it. */
  grant(key: string, nowMs: number): { accessKeyId: string; policy: string; signature: string } {
    const policy = Buffer.from(
      JSON.stringify({
        expiration: new Date(nowMs + GRANT_LIFETIME_MS).toISOString(),
        conditions: [{ bucket: BUCKET_NAME }, ['eq', '$key', key], ['content-length-range', 1, MAX_OBJECT_BYTES]],
      }),
    ).toString('base64');
    return { accessKeyId: ACCESS_KEY_ID, policy, signature: this.sign(policy) };
  }

  private sign(policy: string): string {
    return createHmac('sha1', this.secret).update(policy).digest('base64');
  }

  /** Why the store refuses the form, as its error code and message; null when it accepts it. */
  check(form: MultipartBody, nowMs: number): { status: number; code: string; message: string } | null {
    const refuse = (status: number, code: string, message: string) => ({ status, code, message });
    const last = form.fields[form.fields.length - 1];
    if (last?.name !== 'file') return refuse(400, 'InvalidArgument', 'The file must be the last form field.');
    if (form.text('OSSAccessKeyId') !== ACCESS_KEY_ID) {
      return refuse(403, 'InvalidAccessKeyId', 'The access key id does not exist.');
    }
    const policy = form.text('policy') ?? '';
    if (form.text('Signature') !== this.sign(policy)) {
      return refuse(403, 'SignatureDoesNotMatch', 'The request signature does not match.');
    }
    const decoded = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as {
      expiration: string;
      conditions: unknown[];
    };
    if (Date.parse(decoded.expiration) < nowMs)
      return refuse(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.');
    const keyRule = decoded.conditions.find((c) => Array.isArray(c) && c[1] === '$key') as string[] | undefined;
    if (form.text('key') !== keyRule?.[2]) {
      return refuse(403, 'AccessDenied', 'Invalid according to Policy: Policy Condition failed: ["eq", "$key"].');
    }
    if (last.bytes.length < 1 || last.bytes.length > MAX_OBJECT_BYTES) {
      return refuse(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
    }
    return null;
  }
}

/** Splits a multipart/form-data body into its parts, in order. */
export function parseMultipart(body: Buffer, contentType: string): BucketField[] {
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!match) throw new Error('multipart body without boundary');
  const boundary = match[1] ?? match[2];
  const delimiter = Buffer.from(`--${boundary}`);
  const separator = Buffer.from(`\r\n--${boundary}`);
  const fields: BucketField[] = [];
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new Error('multipart body without its boundary');
  pos += delimiter.length;
  while (body.subarray(pos, pos + 2).toString() !== '--') {
    if (body.subarray(pos, pos + 2).toString() !== '\r\n') throw new Error('malformed multipart boundary line');
    const headerEnd = body.indexOf('\r\n\r\n', pos + 2);
    const next = body.indexOf(separator, headerEnd + 4);
    if (headerEnd < 0 || next < 0) throw new Error('truncated multipart body');
    const headers = body.subarray(pos + 2, headerEnd).toString('utf8');
    const disposition = /^content-disposition:\s*form-data(.*)$/im.exec(headers)?.[1] ?? '';
    const name = /;\s*name="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) throw new Error('multipart part without a name');
    fields.push({
      name,
      fileName: /;\s*filename="([^"]*)"/i.exec(disposition)?.[1] ?? null,
      contentType: /^content-type:\s*(.+)$/im.exec(headers)?.[1].trim() ?? null,
      bytes: Buffer.from(body.subarray(headerEnd + 4, next)),
    });
    pos = next + separator.length;
  }
  return fields;
}

function xmlError(reply: FastifyReply, status: number, code: string, message: string): FastifyReply {
  return reply
    .code(status)
    .type('application/xml')
    .send(`<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`);
}

export function registerBucketRoutes(app: FastifyInstance, ctx: FakeContext): void {
  const { bucket, clock } = ctx;

  app.post('/', async (request, reply) => {
    const form = request.body instanceof MultipartBody ? request.body : null;
    const record = (status: number) =>
      bucket.uploads.push({
        time: new Date().toISOString(),
        method: request.method,
        path: request.url,
        headers: { ...request.headers },
        fields: form?.fields ?? [],
        status,
      });
    if (!form) {
      record(400);
      return xmlError(reply, 400, 'InvalidArgument', 'The body must be a multipart form.');
    }
    const refusal = bucket.check(form, clock.now());
    if (refusal) {
      record(refusal.status);
      return xmlError(reply, refusal.status, refusal.code, refusal.message);
    }
    const file = form.field('file')!;
    bucket.objects.set(form.text('key')!, {
      contentType: file.contentType ?? 'application/octet-stream',
      bytes: file.bytes,
    });
    record(204);
    return reply.code(204).send();
  });

  // The CDN address of a stored object.
  app.get('/*', async (request, reply) => {
    const key = decodeURIComponent(request.url.split('?')[0].slice(1));
    const object = bucket.objects.get(key);
    if (!object) return xmlError(reply, 404, 'NoSuchKey', 'The specified key does not exist.');
    return reply.type(object.contentType).header('cache-control', 'public, max-age=3600').send(object.bytes);
  });
}
