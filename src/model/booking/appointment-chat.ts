import type { JsonRecord, JsonValue } from '../record-rules';
import type { AppointmentUser } from './appointment-user';
import type { VideoCall } from './video-call';

export interface AppointmentChatFields {
  /** The video room name. */
  readonly id: JsonValue;
  readonly image: JsonValue;
  readonly video: JsonValue;
  readonly msg: JsonValue;
  readonly msgType: JsonValue;
  readonly videoCall: VideoCall | null;
  readonly senderUser: AppointmentUser | null;
}

/** The call descriptor the call service hands to the video call screen; written only. */
export class AppointmentChat implements AppointmentChatFields {
  readonly id: JsonValue;
  readonly image: JsonValue;
  readonly video: JsonValue;
  readonly msg: JsonValue;
  readonly msgType: JsonValue;
  readonly videoCall: VideoCall | null;
  readonly senderUser: AppointmentUser | null;

  constructor(fields: Partial<AppointmentChatFields> = {}) {
    this.id = fields.id ?? null;
    this.image = fields.image ?? null;
    this.video = fields.video ?? null;
    this.msg = fields.msg ?? null;
    this.msgType = fields.msgType ?? null;
    this.videoCall = fields.videoCall ?? null;
    this.senderUser = fields.senderUser ?? null;
  }

  /** All seven keys, the nested parts as null when absent. */
  toJson(): JsonRecord {
    return {
      id: this.id,
      image: this.image,
      video: this.video,
      msg: this.msg,
      msgType: this.msgType,
      videoCall: this.videoCall?.toJson() ?? null,
      senderUser: this.senderUser?.toJson() ?? null,
    };
  }
}
