import { type JsonObject, JsonReader } from '../wire/json-reader';

/** A short-lived grant to store one picture in the object store; used for exactly one upload. */
export class UploadToken {
  constructor(
    /** The object name the picture is stored under. */
    readonly key: string,
    /** The bucket's full URL: the policy form is posted there. */
    readonly bucketHost: string,
    /** Where the picture can be fetched once it is stored. */
    readonly cdnUrl: string,
    readonly policy: string,
    readonly signature: string,
    readonly accessKeyId: string,
  ) {}

  static fromJson(json: unknown): UploadToken {
    const r = JsonReader.of(json, 'UploadToken');
    return new UploadToken(
      r.str('key'),
      r.str('bucketHost'),
      r.str('cdnUrl'),
      r.str('policy'),
      r.str('signature'),
      r.str('accessKeyId'),
    );
  }

  toJson(): JsonObject {
    return {
      key: this.key,
      bucketHost: this.bucketHost,
      cdnUrl: this.cdnUrl,
      policy: this.policy,
      signature: this.signature,
      accessKeyId: this.accessKeyId,
    };
  }
}
