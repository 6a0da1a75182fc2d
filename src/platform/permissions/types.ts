export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'undetermined';

/** One run-time permission: its current status, and a request that may show the system prompt. */
export interface Permission {
  status(): Promise<PermissionStatus>;
  request(): Promise<PermissionStatus>;
}

export interface Permissions {
  /** The general location permission (not its always / when-in-use variants). */
  location: Permission;
  /** Whatever the platform needs before a picture may be added to the photo gallery. */
  storage: Permission;
}
