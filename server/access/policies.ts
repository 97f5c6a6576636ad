// The policy of every class.
import { forbidden } from "../errors.ts";
import type { ClassName } from "../store/schema.ts";
import { cardMemberSql, cardPolicy } from "./card_policy.ts";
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

/** Records of the user's cards, and records the user paid for (cards unbound since included). */
const recordScope = (userId: string) => ({
  sql:
    `json_extract(data, '$.cardNo') IN (SELECT json_extract(c.data, '$.cardNo') FROM objects AS c ` +
    `WHERE c.class = 'Card' AND ${cardMemberSql("c")}) OR id IN (SELECT json_extract(t.data, '$.record.objectId') ` +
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
    // A device keeps its installation when another user signs in on it: the push fields change, and the user
    // now signed in may take it over for themself (a shared phone gets the notices of whoever uses it), never
    // hand it to anyone else.
    const caller = signedIn(user).objectId;
    const next = { ...before.fields };
    for (const field of INSTALLATION_TOKEN_FIELDS) {
      if (after[field] === undefined) delete next[field];
      else next[field] = after[field];
    }
    if (after.userObjectId === caller) next.userObjectId = caller;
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
  Message: ownRowsReadOnly("Message", listsUser("users")),
  Feedback: feedbackPolicy,
};
