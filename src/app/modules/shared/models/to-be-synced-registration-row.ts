/** A registration made offline, waiting in the store to be sent. */
export interface ToBeSyncedRegistrationRow {
  beneficiary_id: number | string;
  /** JSON text of the beneficiary record; each top-level key becomes a form field. */
  ben_details: string;
  /** Data URI of the document, when one was attached. */
  document?: string | null;
  typeOfImage?: string | null;
  filename?: string | null;
  /** The id of the user who queued it; the row is sent only under that user's sign-in. */
  created_by?: string | null;
}
