import { BackendObject, BackendQuery, BackendUser } from "../platform/backend/index.ts";
import { CallResult } from "../platform/json/index.ts";
import type { OlderPage } from "../res/paged_object_provider.ts";
import { AuthManager } from "./auth_manager.ts";

/** Page size of the message and feedback lists. */
const PAGE_SIZE = 20;
/** Page size of the lists that load everything. */
const BULK_PAGE_SIZE = 100;
/**
 * The most ids one lookup of records names: 50 object ids keep its URL near 1,800 characters, under the 2,000
 * past which the backend's own client switches to a batch request.
 */
const IDS_PER_LOOKUP = 50;

/** The object queries of the card state and the list pages, and the one write of a feedback entry. */
export const API = {
  /** The cards the user holds or observes; none when nobody is signed in. */
  async cards(): Promise<BackendObject[] | undefined> {
    const user = await BackendUser.currentUser();
    if (!user) return undefined;
    const held = new BackendQuery("Card").whereEqualTo("holder", user);
    const observed = new BackendQuery("Card").whereEqualTo("observers", user);
    return BackendQuery.or(held, observed).find();
  },

  /** Every movement of the user's check-in reward water, oldest first. */
  gifts(): Promise<BackendObject[]> {
    return findAll(new BackendQuery("Gift").whereEqualTo("userObjectId", userObjectId()));
  },

  /** Every payment of the user, oldest first. */
  transactions(): Promise<BackendObject[]> {
    return findAll(new BackendQuery("Transaction").whereEqualTo("userObjectId", userObjectId()));
  },

  /** Every order of the user, paid or not, oldest first; none when nobody is signed in. */
  async orders(): Promise<BackendObject[] | undefined> {
    const user = await BackendUser.currentUser();
    if (!user) return undefined;
    return findAll(new BackendQuery("Order").whereEqualTo("user", user));
  },

  /** The user's order of this prepay id; none when the backend has none or nobody is signed in. */
  async order(prepayId: string): Promise<BackendObject | undefined> {
    const user = await BackendUser.currentUser();
    if (!user) return undefined;
    const [order] = await new BackendQuery("Order")
      .whereEqualTo("user", user)
      .whereEqualTo("prepayId", prepayId)
      .limit(1)
      .find();
    return order;
  },

  /** The drinking records of these ids that the backend still has and lets the user read. */
  async records(ids: readonly string[]): Promise<BackendObject[]> {
    const unique = [...new Set(ids)];
    const chunks = Array.from({ length: Math.ceil(unique.length / IDS_PER_LOOKUP) }, (_, i) =>
      unique.slice(i * IDS_PER_LOOKUP, (i + 1) * IDS_PER_LOOKUP),
    );
    const found = await Promise.all(
      chunks.map((chunk) =>
        new BackendQuery("Record").whereContainedIn("objectId", chunk).limit(IDS_PER_LOOKUP).find(),
      ),
    );
    return found.flat();
  },

  /** A drinking record of exactly this card, time and amount, if the backend has one the user can read. */
  async record(cardNo: string, takeAt: Date, inTake: number): Promise<BackendObject | undefined> {
    const [record] = await new BackendQuery("Record")
      .whereEqualTo("cardNo", cardNo)
      .whereEqualTo("takeAt", takeAt)
      .whereEqualTo("inTake", inTake)
      .limit(1)
      .find();
    return record;
  },

  /** The newest page of the user's messages, or the page below the messages shown. */
  async messages(older?: OlderPage): Promise<BackendObject[] | undefined> {
    const user = await BackendUser.currentUser();
    if (!user) return undefined;
    return newestFirst(new BackendQuery("Message").whereEqualTo("users", user.objectId), older).find();
  },

  /** The newest page of every user's feedback, or the page below the entries shown. */
  feedbackList(older?: OlderPage): Promise<BackendObject[]> {
    return newestFirst(new BackendQuery("Feedback"), older).find();
  },

  /** Saves a feedback entry with the signed-in user's id; the error result holds what the save threw. */
  async createFeedback(fields: Record<string, unknown>): Promise<CallResult<boolean>> {
    try {
      const feedback = BackendObject.create("Feedback");
      for (const [key, value] of Object.entries(fields)) feedback.set(key, value);
      const user = await BackendUser.currentUser();
      if (user?.objectId !== undefined) feedback.set("user", user.objectId);
      await feedback.save();
      return CallResult.value(true);
    } catch (error) {
      return CallResult.error(error);
    }
  },

  /** Whether the signed-in user has a feedback entry of exactly this remark and these picture URLs. */
  async hasFeedback({ remark, images }: { remark: string; images: readonly string[] }): Promise<boolean> {
    const user = await BackendUser.currentUser();
    if (user?.objectId === undefined) return false;
    const entries = await new BackendQuery("Feedback")
      .whereEqualTo("user", user.objectId)
      .whereEqualTo("remark", remark)
      .find();
    return entries.some((entry) => {
      const stored: unknown = entry.get("images");
      return (
        Array.isArray(stored) &&
        stored.length === images.length &&
        stored.every((url, i) => url === images[i])
      );
    });
  },
};

/** A page of a list read newest first: the newest rows, or those created at or before the oldest row shown. */
function newestFirst(query: BackendQuery, older: OlderPage | undefined): BackendQuery {
  query.orderByDescending("createdAt").limit(PAGE_SIZE + (older?.shownAtUntil ?? 0));
  return older ? query.whereLessThanOrEqualTo("createdAt", older.until) : query;
}

function userObjectId(): string {
  return AuthManager.manager.mustUserObjectId;
}

/**
 * Every object of the query, each once, page after page until a short one. Oldest first, so that an object
 * created meanwhile lands after the pages read so far instead of shifting them; one that still lands among
 * them (of the same millisecond, or committed late) shifts an object already read into the next page, which
 * is left out there.
 */
async function findAll(query: BackendQuery): Promise<BackendObject[]> {
  query.orderByAscending("createdAt").addAscendingOrder("objectId").limit(BULK_PAGE_SIZE);
  const all = new Map<string | undefined, BackendObject>();
  for (let skip = 0; ; skip += BULK_PAGE_SIZE) {
    const page = await query.skip(skip).find();
    for (const object of page) if (!all.has(object.objectId)) all.set(object.objectId, object);
    if (page.length < BULK_PAGE_SIZE) return [...all.values()];
  }
}
