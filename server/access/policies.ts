// The policy of every class.
import { forbidden } from "../errors.ts";
import type { ClassName } from "../store/schema.ts";
import { cardPolicy, MEMBER_CARD_IDS } from "./card_policy.ts";
import {
  type ClassPolicy,
  listsUser,
  NOTHING,
  ownerIs,
  ownRowsReadOnly,
  pointsToUser,
  refuseWrite,
  signedIn,
} from "./policy.ts";
import { userPolicy } from "./user_policy.ts";

/**
 * Records of the user's cards, and records the user paid for (cards unbound since included). The card
 * numbers and the paid records are each listed once through their indexes, so a query of a card's records is
 * served by the card index alone, and a record outside the scope is never tested against the client's where.
 */
const recordScope = (userId: string) => ({
  sql:
    `json_extract(objects.data, '$.cardNo') IN (SELECT json_extract(c.data, '$.cardNo') FROM objects AS c ` +
    `WHERE c.id IN (${MEMBER_CARD_IDS})) OR objects.id IN (SELECT json_extract(t.data, '$.record.objectId') ` +
    `FROM objects AS t WHERE t.class = 'Transaction' AND json_extract(t.data, '$.userObjectId') = ?)`,
  params: [userId, userId, userId],
});

const feedbackPolicy: ClassPolicy = {
  read: (user, { where }) => ({ where, scope: user ? ownerIs("user")(user.objectId) : NOTHING }),
  create: (user, fields) => ({ ...fields, user: signedIn(user).objectId }),
  update: refuseWrite("Feedback"),
  remove(user, object) {
    if (object.fields.user !== signedIn(user).objectId) throw forbidden("This feedback is not yours.");
  },
};

const INSTALLATION_TOKEN_FIELDS = [
  "registrationId",
  "vendor",
  "deviceToken",
  "channels",
  "apnsTeamId",
  "timeZone",
];

const installationPolicy: ClassPolicy = {
  read: (user, { where }) => ({ where, scope: user ? ownerIs("userObjectId")(user.objectId) : NOTHING }),
  create: (user, fields) => ({ ...fields, userObjectId: signedIn(user).objectId }),
  update(user, before, after) {
    // Only its own user writes an installation (another user's device registers anew); only the push
    // fields change.
    if (before.fields.userObjectId !== signedIn(user).objectId)
      throw forbidden("This installation is not yours.");
    const next = { ...before.fields };
    for (const field of INSTALLATION_TOKEN_FIELDS) {
      if (after[field] === undefined) delete next[field];
      else next[field] = after[field];
    }
    return next;
  },
  remove(user, object) {
    if (object.fields.userObjectId !== signedIn(user).objectId)
      throw forbidden("This installation is not yours.");
  },
};

export const POLICIES: Record<ClassName, ClassPolicy> = {
  _User: userPolicy,
  _Installation: installationPolicy,
  Card: cardPolicy,
  Record: ownRowsReadOnly("Record", recordScope),
  Gift: ownRowsReadOnly("Gift", ownerIs("userObjectId")),
  Transaction: ownRowsReadOnly("Transaction", ownerIs("userObjectId")),
  Order: ownRowsReadOnly("Order", pointsToUser("user")),
  Message: ownRowsReadOnly("Message", listsUser("Message", "users")),
  Feedback: feedbackPolicy,
};
