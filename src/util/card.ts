// The backend class of a water card: one object per physical card, with its holder, its observers and the
// information its holder fills in.
import { BackendObject } from "../platform/backend/index.ts";
import { isPlainMap } from "../platform/backend/wire_codec.ts";

export const CARD_CLASS = "Card";
const USER_CLASS = "_User";

/**
 * A card. Its text form, which pages pass between them and the log may show, names the holder and the
 * observers by pointer only: a user nested whole would carry its session and its linked accounts.
 */
export class Card extends BackendObject {
  constructor() {
    super(CARD_CLASS);
  }

  /** The stored card with that id, without asking the backend; an empty id is a caller's mistake. */
  static reference(objectId: string): Card {
    if (!objectId) throw new Error("Must not be null");
    return BackendObject.createWithoutData(CARD_CLASS, objectId) as Card;
  }

  protected override textFields(): Record<string, unknown> {
    const fields = this.allFields();
    if (fields.holder !== undefined) fields.holder = userPointer(this.get("holder"));
    const observers = this.get("observers");
    if (Array.isArray(observers)) fields.observers = observers.map(userPointer);
    return fields;
  }
}

BackendObject.registerSubclass(CARD_CLASS, Card);

/** A user as a pointer, from an object or from a map that carries its id; anything else as it stands. */
function userPointer(user: unknown): unknown {
  if (user instanceof BackendObject) return user.toPointer();
  if (isPlainMap(user) && typeof user.objectId === "string")
    return { __type: "Pointer", className: USER_CLASS, objectId: user.objectId };
  return user;
}
