import type { Context } from 'hono';
import { buildBook, type Book, type BookSize, type SampleDocument, type SamplePassage } from './content/book';

export interface ServerUser {
  id: number;
  name: string | null;
  email: string | null;
  mobile: string | null;
  is_guest: boolean;
  is_teen: boolean;
  goal: string | null;
}

/** Everything the sample server keeps in memory; route modules add their own maps. */
export class ServerContext {
  book: Book;
  users = new Map<number, ServerUser>();
  /** bearer token → user id */
  tokens = new Map<string, number>();
  /** device token → user id: the account the device's guest request returns */
  devices = new Map<string, number>();
  private nextUserId = 1;
  /** Free-form per-area state, keyed by the module that owns it. */
  areas = new Map<string, unknown>();

  constructor(size?: BookSize) {
    this.book = buildBook(size);
  }

  createUser(fields: Partial<ServerUser> = {}): ServerUser {
    const user: ServerUser = {
      id: this.nextUserId++,
      name: null,
      email: null,
      mobile: null,
      is_guest: true,
      is_teen: false,
      goal: null,
      ...fields,
    };
    this.users.set(user.id, user);
    return user;
  }

  /** The user of the request's bearer token, if it is a live token. */
  userOf(c: Context): ServerUser | undefined {
    const header = c.req.header('Authorization') ?? '';
    const match = /^Bearer (.+)$/.exec(header);
    if (!match) return undefined;
    const id = this.tokens.get(match[1]);
    return id === undefined ? undefined : this.users.get(id);
  }

  /** A module's own state, made on first use. */
  area<T>(name: string, make: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, make());
    return this.areas.get(name) as T;
  }

  findDocument(ulid: string): SampleDocument | undefined {
    return this.book.documents.find((d) => d.ulid === ulid);
  }

  findPassage(ulid: string): { document: SampleDocument; passage: SamplePassage } | undefined {
    for (const document of this.book.documents) {
      const passage = document.passages.find((p) => p.ulid === ulid);
      if (passage) return { document, passage };
    }
    return undefined;
  }
}
