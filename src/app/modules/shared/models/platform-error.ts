/** The body of the platform's error replies. */
export interface PlatformErrorBody {
  errorCode?: string;
  error?: string;
  message?: string;
  userId?: unknown;
  offline_mode?: unknown;
}
