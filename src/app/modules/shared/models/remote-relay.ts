/** Body of relay operation "1": open (or reuse) a pairing session. Field order is the relay's. */
export interface RemoteSessionRequest {
  curl: string;
  stimeout: string;
  hostid: string;
  suid: string;
  userid: string;
  passcode: string;
}

export type RemoteCommandName = 'facerd' | 'qrreq' | 'capphoto' | 'gpsreq';

/** Body of relay operation "3". */
export interface RemoteCommand {
  cmd: RemoteCommandName;
  pload: string;
}

/** Body of relay operation "7". */
export interface RemoteAcknowledgement {
  ret: 'Y' | 'N';
  nsuid: string;
}

/** A record answer of the relay; which fields are present depends on the operation. */
export interface RemoteReplyRecord {
  ret?: string;
  suid?: string;
  qrimg?: string;
  phoneno?: string;
  pload?: string;
  uid?: string;
  name?: string;
  gender?: string;
  dob?: string;
  photo?: string;
  [field: string]: unknown;
}

/** Every relay answer, read through `readRelayReply`. */
export type RelayReply =
  | { kind: 'record'; record: RemoteReplyRecord }
  /** A result code such as "RC:1201". */
  | { kind: 'code'; code: string }
  /** Any other text, such as the ping's "devping". */
  | { kind: 'text'; text: string }
  | { kind: 'empty' }
  /** JSON that is neither a record nor a text. */
  | { kind: 'unreadable' };
