import { AuthManager } from "../pages/login/auth_manager.ts";
import { BackendObject, BackendQuery, BackendUser } from "../platform/backend/index.ts";
import { CallResult } from "../platform/json/index.ts";

/** Page size of the message and feedback lists. */
const PAGE_SIZE = 20;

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

  gifts(): Promise<BackendObject[]> {
    return ownEntries("Gift");
  },

  transactions(): Promise<BackendObject[]> {
    return ownEntries("Transaction");
  },

  async orders(): Promise<BackendObject[] | undefined> {
    const user = await BackendUser.currentUser();
    if (!user) return undefined;
    return new BackendQuery("Order").whereEqualTo("user", user).find();
  },

  /** One page of the user's messages, newest first; pages count from 1. */
  async messages(page: number): Promise<BackendObject[] | undefined> {
    const user = await BackendUser.currentUser();
    if (!user) return undefined;
    return pageOf(new BackendQuery("Message").whereEqualTo("users", user.objectId), page).find();
  },

  /** One page of every user's feedback, newest first. */
  feedbackList(page: number): Promise<BackendObject[]> {
    return pageOf(new BackendQuery("Feedback"), page).find();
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
};

function pageOf(query: BackendQuery, page: number): BackendQuery {
  return query
    .orderByDescending("createdAt")
    .limit(PAGE_SIZE)
    .skip(Math.max(page - 1, 0) * PAGE_SIZE);
}

/** Entries that name the user by object id; signed out, it still asks, with the empty id. */
function ownEntries(className: string): Promise<BackendObject[]> {
  return new BackendQuery(className)
    .whereEqualTo("userObjectId", AuthManager.manager.mustUserObjectId)
    .find();
}
