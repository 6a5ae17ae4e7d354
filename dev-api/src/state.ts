/**
 * The stand-in's whole in-memory state. Everything the API shows is computed from these collections for the
 * calling user (see views.ts), so counters stay right after every write.
 */

/** A password as stored: a salted scrypt hash of the digest that the app sends. */
export interface PasswordHash {
  salt: string;
  hash: string;
}

export interface User {
  id: number;
  phone: string;
  name: string;
  /** Object key on the image host. */
  avatar: string;
  signature: string;
  password: PasswordHash | undefined;
  /** 0 notifications on, 1 off. */
  pushOn: number;
  pushClientId: string;
  pushPlatform: string;
  pushToken: string;
  /** Set once the account applied for deletion; it can then no longer sign in. */
  resigned: boolean;
  createdAt: string;
}

/** One of a user's domains. Owner 0 holds the categories shown to guests on the hot list. */
export interface Domain {
  id: number;
  ownerId: number;
  name: string;
  color: string;
  createdAt: string;
  /** 1-based position in the owner's list. */
  sort: number;
}

export interface Decision {
  id: number;
  ownerId: number;
  title: string;
  motive: string;
  cover: string;
  isOpen: 0 | 1;
  createdAt: string;
  cno: string;
}

/** A user on a decision: its creator or someone who joined it. */
export interface Membership {
  decisionId: number;
  userId: number;
  /** The member's own domain for this decision; null is "未分类". */
  domainId: number | null;
  joinedAt: string;
  /** When this member marked the decision done. */
  doneAt: string | undefined;
}

export interface CheckInLog {
  id: number;
  decisionId: number;
  authorId: number;
  content: string;
  images: string[];
  isOpen: 0 | 1;
  createdAt: string;
  /** The log written with the closing thoughts when its author marked the decision done. */
  finishing: boolean;
}

export interface Cheer {
  logId: number;
  userId: number;
}

export interface EventItem {
  id: number;
  ownerId: number;
  /** 1 countdown, 2 anniversary. */
  type: 1 | 2;
  title: string;
  content: string;
  eventDate: string;
  imgId: number;
  noticeDate: string;
  notice: 0 | 1;
  /** 1-based position among the owner's events of the same type. */
  sort: number;
}

/** A picture offered by the API: decision covers (type 0) and event backgrounds (type 1 or 2). */
export interface Material {
  id: number;
  cover: string;
  tType: number;
}

export interface ArticlePicture {
  id: number;
  title: string;
  key: string;
}

export interface Article {
  id: number;
  title: string;
  content: string;
  sDate: string;
  pictures: ArticlePicture[];
}

export interface Report {
  reporterId: number | undefined;
  targetId: number;
  type: number;
  content: string;
  at: string;
}

export interface Feedback {
  userId: number | undefined;
  content: string;
  images: string[];
  at: string;
}

export interface Captcha {
  code: string;
  issuedAtMs: number;
}

export interface SmsCode {
  code: string;
  issuedAtMs: number;
  attempts: number;
}

export interface UploadCredential {
  accessKeyId: string;
  secret: string;
  securityToken: string;
  expiresAtMs: number;
  /** Who writes with these credentials: an object they put may be replaced by the same writer only. */
  writer: string;
  /** The folders (ending in "/") these credentials may write into. */
  folders: readonly string[];
}

export interface StoredObject {
  bytes: Buffer;
  contentType: string;
  writer: string;
}

export class DevState {
  users: User[] = [];
  domains: Domain[] = [];
  decisions: Decision[] = [];
  memberships: Membership[] = [];
  logs: CheckInLog[] = [];
  cheers: Cheer[] = [];
  events: EventItem[] = [];
  materials: Material[] = [];
  avatars: string[] = [];
  articles: Article[] = [];
  reports: Report[] = [];
  feedback: Feedback[] = [];
  /** token -> user id */
  sessions = new Map<string, number>();
  captchas = new Map<string, Captcha>();
  lastCaptchaKey: string | undefined;
  /** `${phone}:${stype}` -> the last code sent */
  smsCodes = new Map<string, SmsCode>();
  credentials = new Map<string, UploadCredential>();
  objects = new Map<string, StoredObject>();
  private ids = new Map<string, number>();

  /** Next id of a kind, above every id the seed used. */
  nextId(kind: 'user' | 'domain' | 'decision' | 'log' | 'event'): number {
    const next = Math.max(this.ids.get(kind) ?? 0, this.highestId(kind)) + 1;
    this.ids.set(kind, next);
    return next;
  }

  private highestId(kind: string): number {
    const lists: Record<string, { id: number }[]> = {
      user: this.users,
      domain: this.domains,
      decision: this.decisions,
      log: this.logs,
      event: this.events,
    };
    return (lists[kind] ?? []).reduce((max, item) => Math.max(max, item.id), 0);
  }

  user(id: number): User | undefined {
    return this.users.find((u) => u.id === id && !u.resigned);
  }

  userByPhone(phone: string): User | undefined {
    return this.users.find((u) => u.phone === phone && !u.resigned);
  }

  decision(id: number): Decision | undefined {
    return this.decisions.find((d) => d.id === id);
  }

  membersOf(decisionId: number): Membership[] {
    return this.memberships.filter((m) => m.decisionId === decisionId);
  }

  membership(decisionId: number, userId: number | undefined): Membership | undefined {
    if (userId === undefined) return undefined;
    return this.memberships.find((m) => m.decisionId === decisionId && m.userId === userId);
  }

  logsOf(decisionId: number): CheckInLog[] {
    return this.logs.filter((l) => l.decisionId === decisionId);
  }

  log(id: number): CheckInLog | undefined {
    return this.logs.find((l) => l.id === id);
  }

  cheerCount(logId: number): number {
    return this.cheers.filter((c) => c.logId === logId).length;
  }

  domainsOf(ownerId: number): Domain[] {
    return this.domains.filter((d) => d.ownerId === ownerId).sort((a, b) => a.sort - b.sort);
  }

  domain(id: number | null): Domain | undefined {
    return id === null ? undefined : this.domains.find((d) => d.id === id);
  }
}
