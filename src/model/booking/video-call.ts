import type { JsonRecord, JsonValue } from '../record-rules';

export interface VideoCallFields {
  /** True when the call was answered after ringing, false when the patient joins from the app. */
  readonly isStarted: JsonValue;
  /** The video room name. */
  readonly channelId: string | null;
}

/** The call part of the descriptor handed to the video call screen; written only. */
export class VideoCall implements VideoCallFields {
  readonly isStarted: JsonValue;
  readonly channelId: string | null;

  constructor(fields: Partial<VideoCallFields> = {}) {
    this.isStarted = fields.isStarted ?? null;
    this.channelId = fields.channelId ?? null;
  }

  /** The five keys the call screen expects but nothing here knows are always null. */
  toJson(): JsonRecord {
    return {
      time: null,
      isStarted: this.isStarted,
      patientName: null,
      patientAge: null,
      patientImage: null,
      channelId: this.channelId,
      token: null,
    };
  }
}
