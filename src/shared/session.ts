/**
 * The signed-in member, kept in memory only. Filled by the login screen; never stored and
 * never cleared (logging out ends the app).
 */
export class Session {
  userId: string | null = null;
  userName: string | null = null;
  displayName: string | null = null;
  token: string | null = null;
  tenantId: string | null = null;

  private static _instance: Session | undefined;

  private constructor() {}

  private static get _sharedInstance(): Session {
    Session._instance ??= new Session();
    return Session._instance;
  }

  /** The one session of the process. */
  static get instance(): Session {
    return Session._sharedInstance;
  }

  /** True when a member is signed in (a user id that is not blank). */
  static isValid(): boolean {
    const id = Session.instance.userId;
    return id != null && id.trim() !== '';
  }

  toString(): string {
    return `Session 【    userId = ${this.userId}   userName = ${this.userName}   displayName = ${this.displayName}   token = ${this.token == null ? null : '***'}   tenantId = ${this.tenantId}   】`;
  }
}
