import { type JsonObject, JsonReader } from '../wire/json-reader';

/** The kind of target a banner or splash picture opens. */
export const AppJumpType = {
  NO_JUMP: 'NO_JUMP',
  URL: 'URL',
  EXHIBITION: 'EXHIBITION',
  PAVILION: 'PAVILION',
  ARTIST: 'ARTIST',
  WORK: 'WORK',
  COMPOSITION: 'COMPOSITION',
  TOPIC: 'TOPIC',
  MEMBERSHIP_PROGRAM: 'MEMBERSHIP_PROGRAM',
} as const;
export type AppJumpType = (typeof AppJumpType)[keyof typeof AppJumpType];

/** A jump whose kind needs a target came without one. */
export class MissingJumpTargetError extends Error {
  override name = 'MissingJumpTargetError';
  constructor(type: AppJumpType) {
    super(`AppJump: a ${type} jump needs a target`);
  }
}

/** What a tap on a banner or a splash picture opens: a plain wire record; `appJumpRoute` resolves it. */
export class AppJump {
  readonly type: AppJumpType;
  readonly target: string | null;

  constructor(fields: { type: AppJumpType; target?: string | null }) {
    this.type = fields.type;
    this.target = fields.target ?? null;
  }

  static fromJson(json: unknown): AppJump {
    const r = JsonReader.of(json, 'AppJump');
    // A kind this build does not know yet must not break the banner list: it opens nothing.
    const type = r.optEnum('type', AppJumpType, AppJumpType.NO_JUMP) ?? AppJumpType.NO_JUMP;
    return new AppJump({ type, target: r.optStr('target') });
  }

  toJson(): JsonObject {
    return { type: this.type, target: this.target };
  }
}
